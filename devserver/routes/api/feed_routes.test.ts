/** @jest-environment node */
// The feed, search, tag, event and notification routes through the app's own REST client.
import { WebSocket } from 'ws';

import type { ApiProvider } from '../../../lib/ressources/api_provider';
import type { UserRecord } from '../../records';
import { devServerFixture } from '../../testing/api_fixture';
import { nodeFetch } from '../../testing/node_fetch';
import { userToken } from '../../testing/tokens';

/** What a profile shows of a user. */
const PROFILE_FIELDS = [
  'avatar',
  'bio',
  'cover',
  'followExists',
  'id',
  'isBlocked',
  'name',
  'nbComments',
  'nbFollowers',
  'nbFollowing',
  'nbPosts',
  'username',
];

/**
 * Tests both call the client and write to this server's store, so a test that needs a known
 * counter sets it first. The page size of 100 used below is well above the 40 seeded posts, which
 * lets one call fetch a whole feed.
 */
const dev = devServerFixture({ seed: { posts: 40 } });
const { providerFor, seeded } = dev;
let api: ApiProvider;
let alice: UserRecord;

// The record gives the id for direct writes to the store, made for the same user the client acts
// as.
beforeAll(() => {
  alice = seeded('alice');
});
beforeEach(async () => {
  api = await providerFor(alice);
});

describe('feeds', () => {
  it('pages the fresh feed newest first, with pages that do not overlap', async () => {
    // The arguments are offset and size: (0, 5) takes posts 0 to 4 and (5, 5) takes posts 5 to 9.
    const first = (await api.getRecentPosts(0, 5))!.posts;
    const second = (await api.getRecentPosts(5, 5))!.posts;
    const times = [...first, ...second].map((p) => Number(p.timestamp));
    expect(times).toHaveLength(10);
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // One post on both pages would leave 9 distinct ids.
    expect(new Set([...first, ...second].map((p) => p.id)).size).toBe(10);
  });

  it('holds every post in the main feed, as the signed-in user sees them', async () => {
    const zuvo = (await api.getZuvo(0, 100))!.posts;
    expect(zuvo).toHaveLength(dev.server.store.allPosts().length);
    const own = zuvo.filter((p) => p.userId === alice.id);
    // The flag is the text 'true', whereas existsInSaved below is a real boolean.
    expect(own.every((p) => p.mine === 'true')).toBe(true);
    expect(zuvo.every((p) => typeof p.existsInSaved === 'boolean')).toBe(true);
  });

  it('shows only followed authors in the subscriptions feed and hides blocked ones', async () => {
    const followed = new Set(dev.server.store.followingOf(alice.id));
    const timeline = (await api.getTimeline(0, 100))!.posts;
    // An empty list would pass the next check without testing anything, and would leave no author
    // to block.
    expect(timeline.length).toBeGreaterThan(0);
    expect(timeline.every((p) => followed.has(p.userId!))).toBe(true);
    const blocked = timeline[0].userId!;
    dev.server.store.block(alice.id, blocked);
    // The block is lifted even when the expectation fails, so later tests do not meet a feed with
    // an author missing.
    try {
      expect((await api.getTimeline(0, 100))!.posts.some((p) => p.userId === blocked)).toBe(false);
    } finally {
      dev.server.store.unblock(alice.id, blocked);
    }
  });

  it('gives the posts of a tag, on its hot and fresh pages alike', async () => {
    const [top] = dev.server.store.rankedTags();
    const hot = (await api.getTagOverviewHot(top.name, 0, 100))!.posts;
    const fresh = (await api.getTagOverviewFresh(top.name, 0, 100))!.posts;
    expect(hot).toHaveLength(Number(top.nbPosts));
    // Compared as sets, since the two pages may order the same posts differently.
    expect(new Set(hot.map((p) => p.id))).toEqual(new Set(fresh.map((p) => p.id)));
    expect(fresh.every((p) => [p.tag1, p.tag2, p.tag3].includes(top.name))).toBe(true);
    // The name has a space and a slash, which would break up a path if sent unescaped. A tag
    // nobody uses gives an empty list, not an error.
    expect((await api.getTagOverviewFresh('no such/tag', 0, 10))!.posts).toEqual([]);
  });

  it('lists the viewed posts in the history tab', async () => {
    const [post] = dev.server.store.allPosts();
    dev.server.store.viewPost(alice.id, post.id);
    expect((await api.getPostsTab(0, 10))!.posts[0].id).toBe(post.id);
  });

  it('answers 401 to a read without the bearer token', async () => {
    // A second client, so the one signed in as alice stays as it is.
    const anonymous = await providerFor(null);
    await expect(anonymous.getZuvo(0, 10)).rejects.toMatchObject({ response: { status: 401 } });
  });
});

describe('tags and search', () => {
  it('ranks tags by their number of posts and finds them by part of the name', async () => {
    const ranked = (await api.getRankedTags(0, 5))!.tags;
    const counts = ranked.map((t) => Number(t.nbPosts));
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    const name = ranked[0].name!;
    // A tag "travel" would be searched as "#TRA", so the search has to cope with the leading sign,
    // the case and a mere part of the name.
    expect(
      (await api.searchTagsTab(`#${name.slice(0, 3).toUpperCase()}`))!.tags.map((t) => t.name),
    ).toContain(name);
    const raw = await api.getRankedTagsForAddPost();
    expect(raw).toHaveLength(10);
    // An exact match: an entry here carries the name and the count and no other field.
    expect(raw![0]).toEqual({ name, nbPosts: ranked[0].nbPosts });
    expect(await api.searchTagsForAddPost(name.slice(0, 2))).toContainEqual({
      name,
      nbPosts: ranked[0].nbPosts,
    });
  });

  it('finds users by name and posts by title, the bare query as it was typed', async () => {
    // The query is in Cyrillic and the user name found is in Latin letters, so the match must come
    // from the displayed name.
    const users = (await api.searchUsersTab('Борис'))!.users;
    expect(users.map((u) => u.username)).toEqual(['boris']);
    const post = dev.server.store.allPosts()[3];
    // The last two words of the title, such as "the sea" from "A walk by the sea"; a title of one
    // word is used whole.
    const words = post.title.split(' ').slice(-2).join(' ');
    const found = (await api.searchPostsTab(words))!.posts;
    expect(found.map((p) => p.id)).toContain(post.id);
    const q = words.toLowerCase();
    // A hit may come from the title or from one of the three tag slots, and a slot may be empty.
    const matches = (p: (typeof found)[number]) =>
      p.title!.toLowerCase().includes(q) ||
      [p.tag1, p.tag2, p.tag3].some((t) => t?.toLowerCase().includes(q));
    expect(found.every(matches)).toBe(true);
    // A query that reads as JSON stays a text.
    expect((await api.searchUsersTab('42'))!.users).toEqual([]);
  });
});

describe('user search over the wire', () => {
  it.each(['a', 'alice', 'zuvo.test', '@'])(
    "answers %j with profile fields only, no e-mail address (the searcher's own neither)",
    async (query) => {
      // Sent without the REST client, so the check sees the JSON as the server wrote it and not
      // what the client makes of it.
      const res = await nodeFetch(`${dev.server.url}/api/search/user`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${userToken(dev.server, 'alice')}`,
        },
        body: query,
      });
      const found = (await res.json()) as Record<string, unknown>[];
      // The whole answer is searched as text, which also catches an address nested deeper or
      // placed in another field.
      expect(JSON.stringify(found)).not.toMatch(/@zuvo\.test|"email"/);
      // Keys are sorted before comparing, so PROFILE_FIELDS must stay in alphabetical order when a
      // field is added.
      for (const u of found) expect(Object.keys(u).sort()).toEqual(PROFILE_FIELDS);
    },
  );
});

describe('events and notifications', () => {
  it('gives the event carousel and the announcement', async () => {
    const events = (await api.getEvents())!.events;
    expect(events.length).toBeGreaterThan(0);
    expect(events.length).toBeLessThanOrEqual(9);
    const main = await api.getMainEvent();
    expect(main?.type).toBe('4');
    expect(events.map((e) => e.id)).toContain(main?.id);
  });

  it('reads the notifications and the unread count, and marks them seen', async () => {
    const listed = (await api.fetchNotifications())!.notifications;
    // One call lists at most 19: with 25 stored it gives 19, with 7 it gives 7.
    expect(listed.length).toBe(Math.min(19, dev.server.store.notificationsOf(alice.id).length));
    // The counter is set by hand and need not agree with the list. It goes from 4 to 3 by the
    // decrement, then to 0 when all are marked seen.
    dev.server.store.setUnread(alice.id, 'notifications', 4);
    await expect(api.getNbNotifs()).resolves.toBe(4);
    await expect(api.decrementNbNotifs()).resolves.toBe(true);
    await expect(api.getNbNotifs()).resolves.toBe(3);
    await expect(api.setNotifsSeen()).resolves.toBe(true);
    await expect(api.getNbNotifs()).resolves.toBe(0);
  });

  it('reads and changes the notification preferences one name at a time', async () => {
    await expect(api.updateNotifsConfig('commentsReply', 'off')).resolves.toBe(true);
    await expect(api.updateNotifsConfig('nonsense', 'off')).resolves.toBe(false);
    await expect(api.updateNotifsConfig('chat', 'maybe')).resolves.toBe(false);
    // The full map shows that the two refused changes left no trace: "nonsense" was not added and
    // chat is still 'on'.
    await expect(api.fetchNotificationConfig()).resolves.toEqual({
      postLikes: 'on',
      commentsLikes: 'on',
      follow: 'on',
      postComments: 'on',
      commentsReply: 'off',
      chat: 'on',
    });
  });
});

describe('chat counters and the chat push', () => {
  // Replacing the first "http" turns http into ws, and https into wss. The device token and the
  // user's bearer token both travel in the query.
  const openDevice = async (token: string, user: string) => {
    const socket = new WebSocket(
      `${dev.server.url.replace('http', 'ws')}/local/push/live?token=${token}&access_token=${userToken(dev.server, user)}`,
    );
    // Resolves only once the channel is open, so a push sent afterwards has a listener; a failed
    // connection rejects instead of hanging.
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return socket;
  };

  it('pushes the message to the recipient and counts it as unread', async () => {
    const boris = dev.server.store.userByName('boris')!;
    // Starting from zero makes the count of 1 checked below the work of this one message.
    dev.server.store.setUnread(boris.id, 'chat', 0);
    dev.server.store.registerDevice('device-boris', 'boris');
    const device = await openDevice('device-boris', 'boris');
    try {
      // The listener is in place before the message is sent, or a quick push could arrive unheard.
      const received = new Promise<unknown>((resolve) =>
        device.once('message', (m) => resolve(JSON.parse(String(m)))),
      );
      await expect(api.sendChatNotification('boris', 'Привет!')).resolves.toBe(true);
      await expect(received).resolves.toEqual({
        notification: { title: 'alice', body: 'Привет!' },
        data: { type: '0', content: 'alice' },
      });
    } finally {
      device.close();
    }
    // Unread counts belong to a user, so the recipient's own client has to ask for this one.
    const asBoris = await providerFor(boris);
    await expect(asBoris.getNbChatNotifs()).resolves.toBe(1);
    await expect(api.sendChatNotification('nobody-here', 'x')).rejects.toMatchObject({
      response: { status: 404 },
    });
  });

  it('lowers the chat counter by one, by n, and to zero', async () => {
    // 6 less one is 5, less 3 is 2. Taking 5 from 2 then stops at 0 and does not go to -3.
    dev.server.store.setUnread(alice.id, 'chat', 6);
    await expect(api.decrementNbChatNotifs()).resolves.toBe(true);
    await expect(api.decrementNbTimesChatNotifs(3)).resolves.toBe(true);
    await expect(api.getNbChatNotifs()).resolves.toBe(2);
    await expect(api.decrementNbTimesChatNotifs(5)).resolves.toBe(true);
    await expect(api.getNbChatNotifs()).resolves.toBe(0);
    // Raised again first, since marking as seen would prove nothing on a counter already at zero.
    dev.server.store.setUnread(alice.id, 'chat', 2);
    await expect(api.setChatNotifsSeen()).resolves.toBe(true);
    await expect(api.getNbChatNotifs()).resolves.toBe(0);
  });
});
