/** @jest-environment node */
import { Event } from '../../model/event';
import { EventList, NotificationList, PostList, TagsList, UserList } from '../../model/lists';
import { reply, replyJson } from '../http/testing/fixture_server';
import {
  emptyOk,
  endpointFixture,
  type EndpointRow,
  itRejectsMalformed,
  loggedFlag,
  plainWriteEndings,
  read,
  runEndpointTable,
} from './account_endpoint_table';

/**
 * Drives the feed, search, tag, event and notification calls against a fixture server and checks
 * both the request sent and the value handed back. A table row pairs one call with its method,
 * address, bearer flag and body, plus the endings expected of it. The blocks after the table cover
 * what a row can't express: malformed answers, the length guard on tag suggestions, reuse of
 * stored answers and the printed lines. The tests share `ctx`: one that needs an answer installs
 * its handler first, then calls the api, then looks at the recorded requests or lines.
 */
const ctx = endpointFixture();

const POSTS = [
  { id: '1', title: 'Harbour', type: '1', tag1: 'travel', upVotes: '3', existsInSaved: true, mine: 'false' },
  { id: '2', title: 'Notes', type: '4', followExists: false },
];
const USERS = [{ id: '5', username: 'ann', name: 'Ann', email: 'ann@mail.example', followExists: true }];
const TAGS = [
  { name: 'travel', nbPosts: '12' },
  { name: 'été', nbPosts: '1' },
];
const EVENTS = [{ id: '1', title: 'Welcome', content: 'news', type: '4', url: 'https://x/1' }];
const NOTIFS = [{ type: '2', content: 'bob', triggeredBy: 'bob', timestamp: '1700000000000' }];
/**
 * Serves as both the answer and the expected value, because `readRawObject` passes the object on
 * without building a record from it.
 */
const CONFIG = {
  postLikes: 'on',
  commentsLikes: 'off',
  follow: 'on',
  postComments: 'on',
  commentsReply: 'on',
  chat: 'off',
};

/**
 * Shared by the feed rows and `searchPostsTab`. The expected list comes from the same
 * `PostList.fromJson` the endpoints use, so these rows check address and status handling, not how
 * single post fields are parsed.
 */
const postsRead = read(POSTS, PostList.fromJson(POSTS));
/**
 * Only the address varies between these counter writes; the empty body matches the '' that
 * `feedEmptyPost` sends.
 */
const emptyPost = (url: string) => ({ method: 'POST' as const, url, bearer: true, body: '', ...loggedFlag });

const rows: Record<string, EndpointRow> = {
  getZuvo: {
    // Offset and size both travel under the key `r`, so only their order tells them apart: offset
    // 20 first, size 10 second.
    call: (api) => api.getZuvo(20, 10),
    method: 'GET',
    url: '/api/zuvo/?r=20&r=10',
    bearer: true,
    body: '',
    ...postsRead,
  },
  getTimeline: {
    call: (api) => api.getTimeline(0, 12),
    method: 'GET',
    url: '/api/timeline/?r=0&r=12',
    bearer: true,
    body: '',
    ...postsRead,
  },
  getRecentPosts: {
    call: (api) => api.getRecentPosts(7, 3),
    method: 'GET',
    url: '/api/recent/?r=7&r=3',
    bearer: true,
    body: '',
    ...postsRead,
  },
  getPostsTab: {
    call: (api) => api.getPostsTab(0, 10),
    method: 'GET',
    url: '/api/posts/history?r=0&r=10',
    bearer: true,
    body: '',
    ...postsRead,
  },
  getTagOverviewHot: {
    // The tag must stay one path segment, so its reserved characters are escaped: "/" becomes %2F,
    // "?" %3F, "#" %23 and "%" %25, while "é" becomes its two UTF-8 bytes %C3%A9. Left raw, the
    // "/" would split the path and the "?" would start the query.
    call: (api) => api.getTagOverviewHot('été/nuit ?#%', 10, 10),
    method: 'GET',
    url: '/api/tag/%C3%A9t%C3%A9%2Fnuit%20%3F%23%25/hot?r=10&r=10',
    bearer: true,
    body: '',
    ...postsRead,
  },
  getTagOverviewFresh: {
    call: (api) => api.getTagOverviewFresh('travel', 0, 10),
    method: 'GET',
    url: '/api/tag/travel/recent?r=0&r=10',
    bearer: true,
    body: '',
    ...postsRead,
  },
  getRankedTags: {
    call: (api) => api.getRankedTags(10, 10),
    method: 'GET',
    url: '/api/rankedtags/?r=10&r=10',
    bearer: true,
    body: '',
    ...read(TAGS, TagsList.fromJson(TAGS)),
  },
  getRankedTagsForAddPost: {
    // Called without arguments to pin the defaults 0 and 10. The expected value is the plain
    // array, not a `TagsList`, since the composer reads the decoded tags directly.
    call: (api) => api.getRankedTagsForAddPost(),
    method: 'GET',
    url: '/api/rankedtags/?r=0&r=10',
    bearer: true,
    body: '',
    ...read(TAGS, TAGS),
  },
  searchPostsTab: {
    // The quotes arrive unescaped and nothing wraps the text: a search body is the bare query, not
    // JSON.
    call: (api) => api.searchPostsTab('la "mer" é'),
    method: 'POST',
    url: '/api/search/post',
    bearer: true,
    body: 'la "mer" é',
    ...postsRead,
  },
  searchUsersTab: {
    call: (api) => api.searchUsersTab('42'),
    method: 'POST',
    url: '/api/search/user',
    bearer: true,
    body: '42',
    ...read(USERS, UserList.fromJson(USERS)),
  },
  searchTagsTab: {
    call: (api) => api.searchTagsTab('тр'),
    method: 'POST',
    url: '/api/search/tag',
    bearer: true,
    body: 'тр',
    ...read(TAGS, TagsList.fromJson(TAGS)),
  },
  searchTagsForAddPost: {
    // Two code units, the shortest query that still sends a request. Same address as
    // `searchTagsTab`, but the result stays a raw array.
    call: (api) => api.searchTagsForAddPost('ét'),
    method: 'POST',
    url: '/api/search/tag',
    bearer: true,
    body: 'ét',
    ...read(TAGS, TAGS),
  },
  getEvents: {
    call: (api) => api.getEvents(),
    method: 'GET',
    url: '/api/events/?r=0&r=9',
    bearer: true,
    body: '',
    ...read(EVENTS, EventList.fromJson(EVENTS)),
  },
  getMainEvent: {
    call: (api) => api.getMainEvent(),
    method: 'GET',
    url: '/api/mainevent/',
    bearer: true,
    body: '',
    ...read(EVENTS[0], Event.fromJson(EVENTS[0])),
  },
  fetchNotifications: {
    call: (api) => api.fetchNotifications(),
    method: 'GET',
    url: '/api/users/notifs/?r=0&r=19',
    bearer: true,
    body: '',
    ...read(NOTIFS, NotificationList.fromJson(NOTIFS)),
  },
  fetchNotificationConfig: {
    call: (api) => api.fetchNotificationConfig(),
    method: 'GET',
    url: '/api/users/notifconfig',
    bearer: true,
    body: '',
    ...read(CONFIG, CONFIG),
  },
  updateNotifsConfig: {
    call: (api) => api.updateNotifsConfig('commentsReply', 'off'),
    method: 'PUT',
    url: '/api/users/notifconfig',
    bearer: true,
    body: '{"field":"commentsReply","value":"off"}',
    ...loggedFlag,
  },
  getNbNotifs: {
    call: (api) => api.getNbNotifs(),
    method: 'GET',
    url: '/api/users/nbNotifs',
    bearer: true,
    body: '',
    ...read(3, 3),
  },
  decrementNbNotifs: { call: (api) => api.decrementNbNotifs(), ...emptyPost('/api/users/decrementNotifs') },
  setNotifsSeen: { call: (api) => api.setNotifsSeen(), ...emptyPost('/api/users/notifsSeen/') },
  getNbChatNotifs: {
    // Zero is a real count and must come back as 0, not be mistaken for a missing value and turned
    // into null.
    call: (api) => api.getNbChatNotifs(),
    method: 'GET',
    url: '/api/users/nbChatNotifs',
    bearer: true,
    body: '',
    ...read(0, 0),
  },
  decrementNbChatNotifs: {
    call: (api) => api.decrementNbChatNotifs(),
    ...emptyPost('/api/users/decrementChatNotifs'),
  },
  decrementNbTimesChatNotifs: {
    call: (api) => api.decrementNbTimesChatNotifs(3),
    ...emptyPost('/api/users/decrementNbTimesChatNotifs/3'),
  },
  setChatNotifsSeen: { call: (api) => api.setChatNotifsSeen(), ...emptyPost('/api/users/chatNotifsSeen') },
  sendChatNotification: {
    // Unlike the searches, this body is a JSON object, so the quotes in the content are escaped.
    // The call goes through `plainCall` rather than `loggedValue`, hence the plain endings instead
    // of `loggedFlag`.
    call: (api) => api.sendChatNotification('bob', 'Salut "Bob" é'),
    method: 'POST',
    url: '/api/users/chatNotif',
    bearer: true,
    body: '{"to":"bob","content":"Salut \\"Bob\\" é"}',
    ok: emptyOk,
    ...plainWriteEndings,
  },
};

runEndpointTable(ctx, rows);

describe('answers of the wrong form fail the read', () => {
  // Each answer here is well-formed JSON of the wrong shape. The two counts take different
  // branches of `readCount`: "3" is named by its JSON type, 2.5 is reported as a fraction.
  itRejectsMalformed(ctx, '%s', [
    ['a list read given an object', (api) => api.getZuvo(0, 10), { id: '1' }],
    ['a list read given a bad element', (api) => api.getRankedTags(0, 10), [{ name: 7 }]],
    ['a record read given an array', (api) => api.getMainEvent(), EVENTS],
    ['a count given a text', (api) => api.getNbNotifs(), '3'],
    ['a count given a fraction', (api) => api.getNbChatNotifs(), 2.5],
    ['a raw list given an object', (api) => api.searchTagsForAddPost('tr'), { name: 'tr' }],
    ['the preferences given an array', (api) => api.fetchNotificationConfig(), [CONFIG]],
  ]);

  it('gives an empty list for an empty array, never for a 204', async () => {
    ctx.server().handle((_req, res) => replyJson(res, 200, []));
    await expect(ctx.api().getTimeline(0, 10)).resolves.toStrictEqual(new PostList([]));
  });
});

describe('tag suggestions of the composer', () => {
  // The last case is half of an emoji's surrogate pair, a single code unit. The request count
  // shows that null comes from the length guard and not from an answer's status.
  it.each(['', 'é', 'я', '😀'.slice(0, 1)])('%j is too short: null and no request', async (query) => {
    await expect(ctx.api().searchTagsForAddPost(query)).resolves.toBeNull();
    expect(ctx.server().requests).toHaveLength(0);
  });

  // The guard uses `query.length`, which is 2 for this one visible character.
  it('asks from two UTF-16 code units on (one emoji is two)', async () => {
    ctx.server().handle((_req, res) => replyJson(res, 200, []));
    await expect(ctx.api().searchTagsForAddPost('😀')).resolves.toEqual([]);
    expect(ctx.server().requests).toHaveLength(1);
  });

  // Both methods build the address rankedtags/?r=0&r=10, and the store holds the answer before any
  // list is made of it, so the first call's answer serves the next two as raw tags. Another page
  // would have another address and need its own request.
  it('serves the first suggestions from the store, also when the explore tab stored them', async () => {
    ctx.server().handle((_req, res) => replyJson(res, 200, TAGS));
    await ctx.api().getRankedTags(0, 10);
    await expect(ctx.api().getRankedTagsForAddPost()).resolves.toEqual(TAGS);
    await expect(ctx.api().getRankedTagsForAddPost()).resolves.toEqual(TAGS);
    expect(ctx.server().requests).toHaveLength(1);
  });
});

describe('the notification read', () => {
  // The 204 has no body, which decodes to a text, hence "a text" in its line. The lines of both
  // calls add up in `ctx.lines()`, so their order is checked as well.
  it('prints the answer it got, without its content, then "notifications null" unless 200', async () => {
    ctx.server().handle((_req, res) => replyJson(res, 200, NOTIFS));
    await ctx.api().fetchNotifications();
    ctx.server().handle((_req, res) => reply(res, 204));
    await expect(ctx.api().fetchNotifications()).resolves.toBeNull();
    expect(ctx.lines()).toEqual([
      'notifications 200 an array of 1',
      'notifications 204 a text',
      'notifications null',
    ]);
  });

  // `cachedRead` rejects before the first print is reached. With an earlier answer in the store
  // the call could still have one to print.
  it('prints nothing when the request fails with nothing stored', async () => {
    ctx.server().handle((_req, res) => reply(res, 500));
    await expect(ctx.api().fetchNotifications()).rejects.toMatchObject({ response: { status: 500 } });
    expect(ctx.lines()).toEqual([]);
  });
});
