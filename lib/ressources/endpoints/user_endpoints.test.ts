/** @jest-environment node */
import { CommentList, PostList, UserList } from '../../model/lists';
import { NUser } from '../../model/n_user';
import { JSON_CONTENT_TYPE } from '../http/client_kinds';
import { reply, replyJson } from '../http/testing/fixture_server';
import {
  bearerGet,
  bearerSend,
  endpointFixture,
  type EndpointRow,
  itRejectsMalformed,
  loggedFlag,
  plainFlag,
  read,
  runEndpointTable,
  TEST_TOKEN,
} from './account_endpoint_table';
import { LOAD_FAILURE } from './post_answers';

/**
 * The table and the hand-written tests share this one fixture. Tests ask ctx.server() and
 * ctx.api() for their objects inside the test body, not while the file is being loaded.
 */
const ctx = endpointFixture();

/**
 * The rows build their expected values from this same record with the model's own readers, so they
 * check that an endpoint picks the right reader, not what the reader does with each field.
 */
const USER = {
  id: '5',
  username: 'ann',
  email: 'ann@mail.example',
  token: 'USER-TOKEN',
  name: 'Ann',
  nbFollowers: '3',
  followExists: true,
  isBlocked: false,
};
const POST = { id: '7', title: 'Harbour', type: '4', mine: 'false' };
const COMMENT = { id: '12', content: 'Nice', postId: '7', postTitle: 'Harbour' };

const users = read([USER], UserList.fromJson([USER]));
/**
 * Both follow endpoints hand back the answer's text, but only on a 200: the same text under a 201
 * gives 'failed'. A 500 and a dropped connection resolve to 'failed' too, because these are logged
 * calls and do not reject.
 */
const followText = {
  ok: { answer: { status: 200, json: 'followed' }, outcome: { value: 'followed' } },
  other: { answer: { status: 201, json: 'followed' }, outcome: { value: 'failed' } },
  on500: { value: 'failed' },
  onDrop: { value: 'failed' },
};

/**
 * Each row spreads in the expected request and the expected outcomes. A key written after a spread
 * replaces the spread's value, so in getUser the `other` outcome must stay below `read(...)` for
 * its rejection to count.
 */
const rows: Record<string, EndpointRow> = {
  getUser: {
    // The name holds characters that would end or split a path. Encoded as %2F, %3F and %23 they
    // stay inside one segment, and the two dots are harmless there because they are not a segment
    // of their own.
    call: (api) => api.getUser('ann/..?#'),
    ...bearerGet('/api/users/ann%2F..%3F%23'),
    ...read(USER, NUser.createMinUser(USER)),
    other: { answer: { status: 204 }, outcome: { rejects: { message: LOAD_FAILURE } } },
  },
  getUsername: {
    call: (api) => api.getUsername('5'),
    ...bearerGet('/api/users/username/5'),
    ...read('ann', 'ann'),
  },
  getUserPosts: {
    // Both paging numbers travel under the key "r", so only their order tells them apart: offset 0
    // first, then size 19.
    call: (api) => api.getUserPosts('ann', 0, 19),
    ...bearerGet('/api/userposts/ann?r=0&r=19'),
    ...read([POST], PostList.fromJson([POST])),
  },
  getUserComments: {
    // Each Cyrillic letter is two bytes in UTF-8, so four letters become eight percent escapes.
    call: (api) => api.getUserComments('анна', 10, 10),
    ...bearerGet('/api/userComments/%D0%B0%D0%BD%D0%BD%D0%B0?r=10&r=10'),
    ...read([COMMENT], CommentList.fromJson([COMMENT])),
  },
  getUserFollowers: {
    call: (api) => api.getUserFollowers('ann', 20, 9),
    ...bearerGet('/api/users/followers/ann/?r=20&r=9'),
    ...users,
  },
  getUserFollowing: {
    call: (api) => api.getUserFollowing('ann', 0, 19),
    ...bearerGet('/api/users/following/ann/?r=0&r=19'),
    ...users,
  },
  follow: {
    call: (api) => api.follow('5'),
    ...bearerSend('POST', '/api/follows/', '{"to":"5"}'),
    ...followText,
  },
  deleteFollow: {
    // Unlike follow, which sends the id in a JSON body, this puts it in the path and sends no
    // content.
    call: (api) => api.deleteFollow('5'),
    ...bearerSend('DELETE', '/api/follows/5', ''),
    ...followText,
  },
  blockUser: {
    // The id goes out as the bare character 5, without the quotes a JSON string would have.
    call: (api) => api.blockUser('5'),
    ...bearerSend('POST', '/api/users/block/', '5'),
    ...loggedFlag,
  },
  unblockUser: {
    call: (api) => api.unblockUser('5'),
    ...bearerSend('POST', '/api/users/unblock/', '5'),
    ...loggedFlag,
  },
  blockUserByUsername: {
    call: (api) => api.blockUserByUsername('ann'),
    ...bearerSend('POST', '/api/users/blockbyusername/', 'ann'),
    ...loggedFlag,
  },
  unblockUserByUsername: {
    call: (api) => api.unblockUserByUsername('ann'),
    ...bearerSend('POST', '/api/users/unblockbyusername/', 'ann'),
    ...loggedFlag,
  },
  // One request, with the token; a 204 gives null (the table checks that nothing else is sent).
  getBlockList: {
    call: (api) => api.getBlockList(0, 19),
    ...bearerGet('/api/users/blocklist/?r=0&r=19'),
    ...users,
  },
  reportUser: {
    // This body is real JSON, so the quotes and the line break in the reason arrive escaped. The
    // bio row sends similar characters raw.
    call: (api) => api.reportUser('feedback', 'Love it "a lot"\n'),
    ...bearerSend('POST', '/api/users/report', '{"userId":"feedback","reason":"Love it \\"a lot\\"\\n"}'),
    ...plainFlag,
  },
  putNewName: {
    call: (api) => api.putNewName('Ann É'),
    ...bearerSend('PUT', '/api/users/name/', 'Ann É'),
    ...loggedFlag,
  },
  putNewBio: {
    // Quotes, a line break and braces must reach the back end unchanged; any JSON encoding on the
    // way would alter them.
    call: (api) => api.putNewBio('say "hi"\n{bye}'),
    ...bearerSend('PUT', '/api/users/bio/', 'say "hi"\n{bye}'),
    ...loggedFlag,
  },
  putNewAvatar: {
    call: (api) => api.putNewAvatar('https://files/a.png?x=1'),
    ...bearerSend('PUT', '/api/users/avatar/', 'https://files/a.png?x=1'),
    ...loggedFlag,
  },
  putNewCover: {
    call: (api) => api.putNewCover('https://files/c.png'),
    ...bearerSend('PUT', '/api/users/cover/', 'https://files/c.png'),
    ...loggedFlag,
  },
  addUserHistory: {
    call: (api) => api.addUserHistory('ann'),
    ...bearerSend('POST', '/api/users/history', '{"consultedUsername":"ann"}'),
    ...plainFlag,
  },
  getUsersTab: {
    call: (api) => api.getUsersTab(0, 10),
    ...bearerGet('/api/users/history?r=0&r=10'),
    ...users,
  },
};

runEndpointTable(ctx, rows);

describe('follow answers', () => {
  // A 200 is not enough for a follow: the decoded body must also be text. An object or a flag
  // makes the reader fail, and the logged call turns that into 'failed', whereas the cached
  // getUsername rejects on a body that is not text.
  it.each([
    ['a text body', (res: Parameters<typeof reply>[0]) => reply(res, 200, 'ok é'), 'ok é'],
    ['a JSON object', (res: Parameters<typeof reply>[0]) => replyJson(res, 200, { ok: true }), 'failed'],
    ['a JSON flag', (res: Parameters<typeof reply>[0]) => replyJson(res, 200, true), 'failed'],
    ['status 404', (res: Parameters<typeof reply>[0]) => reply(res, 404, 'no such user'), 'failed'],
  ])('given %s, follow and deleteFollow give %j', async (_name, answer, value) => {
    ctx.server().handle((_req, res) => answer(res));
    await expect(ctx.api().follow('5')).resolves.toBe(value);
    await expect(ctx.api().deleteFollow('5')).resolves.toBe(value);
  });
});

describe('bare-text bodies', () => {
  it('sends an empty bio as no content, still under the JSON content type', async () => {
    ctx.server().handle((_req, res) => reply(res, 200));
    await expect(ctx.api().putNewBio('')).resolves.toBe(true);
    const [sent] = ctx.server().requests;
    expect(sent.body).toHaveLength(0);
    expect(sent.headers['content-type']).toBe(JSON_CONTENT_TYPE);
  });
});

describe('the blocked-accounts read', () => {
  it('asks once, with the token, also when the first answer is a 204', async () => {
    // A request without the token would get a list here. A client that repeated the read without
    // it would therefore return that list instead of null.
    ctx
      .server()
      .handle((req, res) => (req.headers.authorization ? reply(res, 204) : replyJson(res, 200, [USER])));
    await expect(ctx.api().getBlockList(0, 19)).resolves.toBeNull();
    // Leaves time for a late second request to reach the server before the recorded ones are
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Comparing the whole array checks two things at once: exactly one request was sent, and it
    // carried the token.
    expect(ctx.server().requests.map((r) => r.headers.authorization)).toEqual([`Bearer ${TEST_TOKEN}`]);
  });

  it('gives an empty list for an empty array', async () => {
    ctx.server().handle((_req, res) => replyJson(res, 200, []));
    // Strict equality also compares the class, so a plain object with the same content would fail,
    // and so would the null that stands for a refusal.
    await expect(ctx.api().getBlockList(0, 19)).resolves.toStrictEqual(new UserList([]));
  });
});

describe('reads of the wrong form reject', () => {
  // Each entry is a name, the call and the 200 body it receives. In the last one the array is
  // right and only one field is wrong, which shows that a single bad element rejects the whole
  // list.
  itRejectsMalformed(ctx, '%s', [
    ['getUser given an array', (api) => api.getUser('ann'), [USER]],
    ['getUsername given a number', (api) => api.getUsername('5'), 5],
    ['getUserFollowers given an object', (api) => api.getUserFollowers('ann', 0, 19), USER],
    ['getBlockList given an object', (api) => api.getBlockList(0, 19), USER],
    ['getUsersTab given a bad flag', (api) => api.getUsersTab(0, 10), [{ ...USER, isBlocked: 'no' }]],
  ]);
});
