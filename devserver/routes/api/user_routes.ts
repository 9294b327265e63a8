// REST operations of the back end: users, their posts and comments, follows, blocks, reports, the
// signed-in user's profile and the visited-profiles history. Every operation needs the bearer token.
// Blocks, the profile writes and the block-by-name operations take their value as the bare body text.
import type { RouteModule } from '../../context';
import { boundedProfileText } from '../../profile_text';
import { authed } from '../../auth';
import type { UserJson, UserRecord } from '../../records';
import { empty, HttpError, json, paging, text, type Query, type RouteRequest } from '../../router';
import type { Store } from '../../store';
import { objectBody, textField } from './account_routes';
import { pageOf } from './post_routes';

/** The user id of the feedback form's report. */
const FEEDBACK_TARGET = 'feedback';
const IMAGE_ADDRESS = /^https?:\/\/\S+$/;

/** What a viewer sees of a user: everything but the e-mail address, which only its owner sees. */
export function userView(
  store: Store,
  user: UserRecord,
  viewerId: string,
): UserJson | Omit<UserJson, 'email'> {
  const { email, ...rest } = store.userJson(user, viewerId);
  return user.id === viewerId ? { ...rest, email } : rest;
}

function byName(store: Store, username: string): UserRecord {
  const user = store.userByName(username);
  if (!user) throw new HttpError(404, 'No such user');
  return user;
}

function byId(store: Store, id: string): UserRecord {
  const user = store.userById(id);
  if (!user) throw new HttpError(404, 'No such user');
  return user;
}

/** The bare body text, which must hold more than blanks. */
function bareText(req: RouteRequest, what: string): string {
  const value = req.text();
  if (value.trim() === '') throw new HttpError(400, `Expected ${what} as the body text`);
  return value;
}

function imageAddress(req: RouteRequest): string {
  const url = req.text().trim();
  if (!IMAGE_ADDRESS.test(url)) throw new HttpError(400, 'Expected an image address as the body text');
  return url;
}

export const userRoutes: RouteModule = (router, { store }) => {
  const usersFor = (ids: readonly string[], viewerId: string, query: Query) =>
    pageOf(ids, query)
      .map((id) => store.userById(id))
      .filter((u): u is UserRecord => u !== undefined)
      .map((u) => userView(store, u, viewerId));

  // The follow lists and the blocked accounts read the size value as the page's last index: (0, 19)
  // gives up to 20 users, so a full first page tells the app that more may follow.
  const listedUsersFor = (ids: readonly string[], viewerId: string, query: Query) => {
    const { offset, size } = paging(query);
    return usersFor(ids.slice(offset, offset + size + 1), viewerId, { r: ['0', String(size + 1)] });
  };

  /** Blocking also ends the follows both ways; blocking oneself is refused. */
  const block = (userId: string, target: UserRecord) => {
    if (target.id === userId) throw new HttpError(400, 'You cannot block yourself');
    store.block(userId, target.id);
    store.unfollow(userId, target.id);
    store.unfollow(target.id, userId);
    return empty(200);
  };
  const unblock = (userId: string, target: UserRecord) => {
    store.unblock(userId, target.id);
    return empty(200);
  };

  // ---- fixed paths under "users/" first: "users/:username" would take them for names ----

  router.get(
    '/api/users/history',
    authed((req, user) =>
      json(pageOf(store.visitedUsersOf(user.id), req.query).map((u) => userView(store, u, user.id))),
    ),
  );
  router.post(
    '/api/users/history',
    authed((req, user) => {
      store.visitUser(user.id, byName(store, textField(objectBody(req), 'consultedUsername')).id);
      return empty(200);
    }),
  );
  router.get(
    '/api/users/blocklist/',
    authed((req, user) => json(listedUsersFor(store.blockedBy(user.id), user.id, req.query))),
  );
  router.get(
    '/api/users/username/:id',
    authed((req) => text(byId(store, req.params.id).username)),
  );
  router.get(
    '/api/users/followers/:username/',
    authed((req, user) =>
      json(listedUsersFor(store.followersOf(byName(store, req.params.username).id), user.id, req.query)),
    ),
  );
  router.get(
    '/api/users/following/:username/',
    authed((req, user) =>
      json(listedUsersFor(store.followingOf(byName(store, req.params.username).id), user.id, req.query)),
    ),
  );
  router.get(
    '/api/users/:username',
    authed((req, user) => json(userView(store, byName(store, req.params.username), user.id))),
  );

  // ---- a user's posts and comments ----

  router.get(
    '/api/userposts/:username',
    authed((req, user) =>
      json(
        pageOf(store.postsOf(byName(store, req.params.username).id), req.query).map((p) =>
          store.postJson(p, user.id),
        ),
      ),
    ),
  );
  router.get(
    '/api/userComments/:username',
    authed((req, user) =>
      json(
        pageOf(store.commentsBy(byName(store, req.params.username).id), req.query).map((c) =>
          store.commentJson(c, user.id),
        ),
      ),
    ),
  );

  // ---- follows: the answer is a short text ----

  router.post(
    '/api/follows/',
    authed((req, user) => {
      const target = byId(store, textField(objectBody(req), 'to'));
      if (target.id === user.id) throw new HttpError(400, 'You cannot follow yourself');
      if (store.isBlocked(target.id, user.id) || store.isBlocked(user.id, target.id))
        throw new HttpError(403, 'Blocked');
      if (!store.follow(user.id, target.id)) return text('already following');
      const follower = byId(store, user.id);
      store.notify(
        target.id,
        {
          type: '2',
          content: follower.username,
          body: `${follower.name} started following you`,
          triggeredBy: follower.id,
          avatar: follower.avatar,
          postContent: '',
          postUrl: '',
          postType: '',
        },
        'follow',
      );
      return text('followed');
    }),
  );
  router.delete(
    '/api/follows/:id',
    authed((req, user) => text(store.unfollow(user.id, req.params.id) ? 'unfollowed' : 'not following')),
  );

  // ---- blocks ----

  router.post(
    '/api/users/block/',
    authed((req, user) => block(user.id, byId(store, bareText(req, 'a user id').trim()))),
  );
  router.post(
    '/api/users/unblock/',
    authed((req, user) => unblock(user.id, byId(store, bareText(req, 'a user id').trim()))),
  );
  router.post(
    '/api/users/blockbyusername/',
    authed((req, user) => block(user.id, byName(store, bareText(req, 'a user name').trim()))),
  );
  router.post(
    '/api/users/unblockbyusername/',
    authed((req, user) => unblock(user.id, byName(store, bareText(req, 'a user name').trim()))),
  );

  // ---- reports (also the feedback form, whose user id is "feedback") ----

  router.post(
    '/api/users/report',
    authed((req, user) => {
      const body = objectBody(req);
      const userId = textField(body, 'userId');
      if (userId !== FEEDBACK_TARGET) byId(store, userId);
      const reason = typeof body.reason === 'string' ? body.reason : '';
      store.addReport({ kind: 'user', targetId: userId, reporterId: user.id, reason });
      return empty(200);
    }),
  );

  // ---- the signed-in user's profile: the bare body text, kept as sent ----

  router.put(
    '/api/users/name/',
    authed((req, user) => {
      store.updateUser(user.id, { name: boundedProfileText(bareText(req, 'a name'), 'A name') });
      return empty(200);
    }),
  );
  // An empty bio clears it.
  router.put(
    '/api/users/bio/',
    authed((req, user) => {
      store.updateUser(user.id, { bio: boundedProfileText(req.text(), 'A bio') });
      return empty(200);
    }),
  );
  router.put(
    '/api/users/avatar/',
    authed((req, user) => {
      store.updateUser(user.id, { avatar: imageAddress(req) });
      return empty(200);
    }),
  );
  router.put(
    '/api/users/cover/',
    authed((req, user) => {
      store.updateUser(user.id, { cover: imageAddress(req) });
      return empty(200);
    }),
  );
};
