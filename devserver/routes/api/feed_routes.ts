// REST operations of the back end: feeds, search, tags, events, notifications and the two unread
// counters (notifications and chat messages), with the chat push request.
import type { RouteModule } from '../../context';
import { authed } from '../../auth';
import {
  NOTIFICATION_SETTINGS,
  type NotificationSetting,
  type PostRecord,
  type UserJson,
  type UserRecord,
} from '../../records';
import { empty, HttpError, json, paging, type Query } from '../../router';
import { postTags, type RankingCounts, type Store } from '../../store';
import { objectBody, textField } from './account_routes';

const HOUR = 60 * 60 * 1000;
/** Searches answer one list, without paging; this keeps it short. */
const SEARCH_LIMIT = 50;

function page<T>(items: readonly T[], query: Query): T[] {
  const { offset, size } = paging(query);
  return items.slice(offset, offset + size);
}

/** Votes weighed down by age, so the main feed and hot tag pages move (the usual "hot" rule). */
function hotScore(post: PostRecord, now: number, counts: RankingCounts): number {
  const votes = Number(counts.upVotes) - Number(counts.downVotes) + Number(counts.nbComments) / 2;
  const hours = Math.max(0, now - Number(post.timestamp)) / HOUR;
  return (votes + 1) / Math.pow(hours + 2, 1.5);
}

/**
 * The posts by falling score. Each score is computed once, not in every comparison: the comparison runs
 * n log n times, and a feed sorts the whole store.
 */
export function hottest(
  posts: readonly PostRecord[],
  now: number,
  counts: (post: PostRecord) => RankingCounts = (post) => post,
): PostRecord[] {
  const scored = posts.map((post, index) => ({ post, index, score: hotScore(post, now, counts(post)) }));
  // `posts` come newest first; ties keep that order.
  scored.sort((a, b) => b.score - a.score || a.index - b.index);
  return scored.map((s) => s.post);
}

/** The search query: the bare body text, matched without case; a leading "#" names a tag. */
function searchText(raw: string): string {
  return raw.trim().replace(/^#/, '').toLowerCase();
}

/** A found user as a profile shows them: every field but the e-mail address, the searcher's own too. */
function profileFields(store: Store, user: UserRecord, viewerId: string): Omit<UserJson, 'email'> {
  const view: Partial<UserJson> = store.userJson(user, viewerId);
  delete view.email;
  return view as Omit<UserJson, 'email'>;
}

function isCount(text: string): boolean {
  return /^\d{1,9}$/.test(text);
}

export const feedRoutes: RouteModule = (router, { store, push }) => {
  /** What a viewer sees of a list: no posts of the users they blocked, as the JSON the app reads. */
  const postsFor = (posts: readonly PostRecord[], viewerId: string, query: Query) =>
    page(
      posts.filter((p) => !store.isBlocked(viewerId, p.userId)),
      query,
    ).map((p) => store.postJson(p, viewerId));

  const hotOrder = (posts: readonly PostRecord[]) =>
    hottest(posts, store.rankingNow(), (post) => store.rankingCounts(post));

  // ---- feeds ----

  router.get(
    '/api/zuvo/',
    authed((req, user) => json(postsFor(hotOrder(store.allPosts()), user.id, req.query))),
  );
  router.get(
    '/api/timeline/',
    authed((req, user) => {
      const followed = new Set(store.followingOf(user.id));
      return json(
        postsFor(
          store.allPosts().filter((p) => followed.has(p.userId)),
          user.id,
          req.query,
        ),
      );
    }),
  );
  router.get(
    '/api/recent/',
    authed((req, user) => json(postsFor(store.allPosts(), user.id, req.query))),
  );
  router.get(
    '/api/posts/history',
    authed((req, user) => json(postsFor(store.viewedPostsOf(user.id), user.id, req.query))),
  );
  router.get(
    '/api/tag/:tag/hot',
    authed((req, user) => json(postsFor(hotOrder(store.postsTagged(req.params.tag)), user.id, req.query))),
  );
  router.get(
    '/api/tag/:tag/recent',
    authed((req, user) => json(postsFor(store.postsTagged(req.params.tag), user.id, req.query))),
  );

  // ---- tags and search ----

  router.get(
    '/api/rankedtags/',
    authed((req) => json(page(store.rankedTags(), req.query))),
  );
  router.post(
    '/api/search/post',
    authed((req, user) => {
      const q = searchText(req.text());
      const found = q
        ? store
            .allPosts()
            .filter(
              (p) =>
                p.title.toLowerCase().includes(q) || postTags(p).some((t) => t.toLowerCase().includes(q)),
            )
            .filter((p) => !store.isBlocked(user.id, p.userId))
        : [];
      return json(found.slice(0, SEARCH_LIMIT).map((p) => store.postJson(p, user.id)));
    }),
  );
  router.post(
    '/api/search/user',
    authed((req, user) => {
      const q = searchText(req.text());
      const found = q
        ? store
            .allUsers()
            .filter((u) => u.username.toLowerCase().includes(q) || u.name.toLowerCase().includes(q))
        : [];
      // The fields of a profile view only: a search must not hand out anybody's e-mail address.
      return json(found.slice(0, SEARCH_LIMIT).map((u) => profileFields(store, u, user.id)));
    }),
  );
  router.post(
    '/api/search/tag',
    authed((req) => {
      const q = searchText(req.text());
      const found = q ? store.rankedTags().filter((t) => t.name.toLowerCase().includes(q)) : [];
      return json(found.slice(0, SEARCH_LIMIT));
    }),
  );

  // ---- events ----

  router.get(
    '/api/events/',
    authed((req) => json(page(store.allEvents(), req.query))),
  );
  router.get(
    '/api/mainevent/',
    authed(() => {
      const event = store.mainEvent();
      return event ? json(event) : empty(204);
    }),
  );

  // ---- notifications ----

  router.get(
    '/api/users/notifs/',
    authed((req, user) =>
      json(page(store.notificationsOf(user.id), req.query).map((n) => store.notificationJson(n))),
    ),
  );
  router.get(
    '/api/users/notifconfig',
    authed((_req, user) => json(store.notificationSettingsOf(user.id))),
  );
  router.put(
    '/api/users/notifconfig',
    authed((req, user) => {
      const body = objectBody(req);
      const field = textField(body, 'field');
      const value = textField(body, 'value');
      if (!NOTIFICATION_SETTINGS.includes(field as NotificationSetting))
        throw new HttpError(400, `Unknown notification preference "${field}"`);
      if (value !== 'on' && value !== 'off') throw new HttpError(400, 'Expected "on" or "off"');
      store.setNotificationSetting(user.id, field as NotificationSetting, value);
      return empty(200);
    }),
  );

  // ---- unread counters ----

  router.get(
    '/api/users/nbNotifs',
    authed((_req, user) => json(store.unreadOf(user.id).notifications)),
  );
  router.post(
    '/api/users/decrementNotifs',
    authed((_req, user) => {
      store.addUnread(user.id, 'notifications', -1);
      return empty(200);
    }),
  );
  router.post(
    '/api/users/notifsSeen/',
    authed((_req, user) => {
      store.markNotificationsSeen(user.id);
      return empty(200);
    }),
  );
  router.get(
    '/api/users/nbChatNotifs',
    authed((_req, user) => json(store.unreadOf(user.id).chat)),
  );
  router.post(
    '/api/users/decrementChatNotifs',
    authed((_req, user) => {
      store.addUnread(user.id, 'chat', -1);
      return empty(200);
    }),
  );
  router.post(
    '/api/users/decrementNbTimesChatNotifs/:n',
    authed((req, user) => {
      if (!isCount(req.params.n)) throw new HttpError(400, 'Expected a count of messages');
      store.addUnread(user.id, 'chat', -Number(req.params.n));
      return empty(200);
    }),
  );
  router.post(
    '/api/users/chatNotifsSeen',
    authed((_req, user) => {
      store.setUnread(user.id, 'chat', 0);
      return empty(200);
    }),
  );

  // A chat message for `to`: counted as unread and pushed (type "0", content = the sender's name, which
  // the app's push handler uses to find the room), unless `to` blocked the sender; pushes only while the
  // recipient keeps chat notifications on.
  router.post(
    '/api/users/chatNotif',
    authed((req, sender) => {
      const body = objectBody(req);
      const recipient = store.userByName(textField(body, 'to'));
      if (!recipient) throw new HttpError(404, 'No such user');
      const content = typeof body.content === 'string' ? body.content : '';
      if (store.isBlocked(recipient.id, sender.id)) return empty(200);
      store.addUnread(recipient.id, 'chat', 1);
      if (store.notificationSettingsOf(recipient.id).chat === 'on') {
        push.send(recipient.username, {
          notification: { title: sender.username, body: content },
          data: { type: '0', content: sender.username },
        });
      }
      return empty(200);
    }),
  );
};
