/** @jest-environment node */
import { Comment } from '../../model/comment';
import { RecordFormatError } from '../../model/json_reading';
import { CommentList, PostList } from '../../model/lists';
import { Post } from '../../model/post';
import { reply, replyJson } from '../http/testing/fixture_server';
import {
  bearerGet,
  bearerSend,
  connectionReset,
  endpointFixture,
  type EndpointRow,
  itRejectsMalformed,
  loggedFlag,
  plainFlag,
  read,
  requestError500,
  runEndpointTable,
} from './account_endpoint_table';
import { LOAD_FAILURE } from './post_answers';

/**
 * Checks the post, comment, vote and report calls against a fixture server: what each one sends,
 * and what it makes of good, odd and failed answers. The table covers one request per method with
 * its endings; the blocks after it go deeper into tag positions, the comment id, answers of the
 * wrong form and the use of stored answers. Three kinds of ending recur. Plain reads give null on
 * a 2xx other than 200, strict reads reject there, and logged calls resolve to a fallback value
 * even when the request fails. Tests share `ctx` and install a server handler before calling the
 * api.
 */
const ctx = endpointFixture();

const POST = { id: '7', title: 'Harbour', type: '1', tag1: 'travel', upVotes: '3', existsInSaved: true };
/**
 * The count is a text, as the record reader requires; a later test turns `nbReplies` into the
 * number 2 to make this same comment invalid.
 */
const COMMENT = {
  id: '12',
  content: 'Nice',
  type: '1',
  postId: '7',
  parentId: '',
  nbReplies: '2',
  mine: 'true',
};
const INFOS = { vote: '+', upVotes: '4', downVotes: '0', existsInSave: true, followExists: false };

/** `getPost` and `getReply`: a 2xx other than 200 is an error, not null. */
const strictRead = (json: unknown, value: unknown) => ({
  ...read(json, value),
  other: { answer: { status: 204 }, outcome: { rejects: { message: LOAD_FAILURE } } },
});
/** The text, image and video posts: the created posts, null on 201, a failure rejects. */
const created = {
  ok: { answer: { status: 200, json: [POST] }, outcome: { value: PostList.fromJson([POST]) } },
  other: { answer: { status: 201 }, outcome: { value: null } },
  on500: requestError500,
  onDrop: connectionReset,
};
/**
 * The 201 carries a perfectly readable comment, so the null there shows that the status decides
 * and not the body. A 500 and a dropped connection resolve to null too instead of rejecting.
 */
const loggedComment = {
  ok: { answer: { status: 200, json: COMMENT }, outcome: { value: Comment.fromJson(COMMENT) } },
  other: { answer: { status: 201, json: COMMENT }, outcome: { value: null } },
  on500: { value: null },
  onDrop: { value: null },
};

/**
 * Expected bodies are written out as text, so the order of the keys, the escaping and the explicit
 * nulls are all part of the check.
 */
const rows: Record<string, EndpointRow> = {
  getPost: {
    // An id with reserved characters must stay one path segment: "/" becomes %2F, "?" %3F and "#"
    // %23.
    call: (api) => api.getPost('a/b?c#d'),
    ...bearerGet('/api/posts/a%2Fb%3Fc%23d'),
    ...strictRead(POST, Post.fromJson(POST)),
  },
  getPostInfos: {
    call: (api) => api.getPostInfos('7'),
    ...bearerGet('/api/postInfos/7'),
    ...read(INFOS, INFOS),
  },
  addPostText: {
    // The quotes and the line break in the content must survive JSON escaping, and three tags fill
    // the three tag keys exactly.
    call: (api) => api.addPostText('Line "one"\né', 'Title', ['travel', 'food', 'art']),
    ...bearerSend(
      'POST',
      '/api/posts/',
      '{"title":"Title","timestamp":"this is timestamp","content":"Line \\"one\\"\\né",' +
        '"tag1":"travel","tag2":"food","tag3":"art","type":"4"}',
    ),
    ...created,
  },
  addPostLink: {
    // The link preview is itself JSON text, so its quotes are escaped once more inside the body.
    // One tag leaves `tag2` and `tag3` as null. The result is a flag, not the created posts as for
    // the other three kinds.
    call: (api) => api.addPostLink('Clip', '{"title":"x"}', 'https://ex.am/v?q=1', ['music'], '3.5'),
    ...bearerSend(
      'POST',
      '/api/posts/',
      '{"title":"Clip","content":"{\\"title\\":\\"x\\"}","url":"https://ex.am/v?q=1",' +
        '"tag1":"music","tag2":null,"tag3":null,"type":"3.5"}',
    ),
    ...plainFlag,
  },
  addPostImages: {
    // The arguments run content, title, tags, id, while the body starts with id and title; mixing
    // up two of these strings would not be caught by the types.
    call: (api) => api.addPostImages('https://files/img.png', 'Pic', [], 'uuid-1'),
    ...bearerSend(
      'POST',
      '/api/posts/',
      '{"id":"uuid-1","title":"Pic","content":"https://files/img.png",' +
        '"tag1":null,"tag2":null,"tag3":null,"type":"1"}',
    ),
    ...created,
  },
  addPostVideo: {
    // The aspect ratio travels as the text "0.5625", not as a number, under the key spelled
    // `aspetRatio`.
    call: (api) =>
      api.addPostVideo('Run', 'https://f/v.mp4', 'https://f/t.png', ['a', 'b'], 'uuid-2', '0.5625'),
    ...bearerSend(
      'POST',
      '/api/posts/',
      '{"id":"uuid-2","title":"Run","content":"https://f/v.mp4","thumbnail":"https://f/t.png",' +
        '"tag1":"a","tag2":"b","tag3":null,"type":"2","aspetRatio":"0.5625"}',
    ),
    ...created,
  },
  deletePost: {
    // `ok` has to follow the spread to replace the one from `loggedFlag`: here a 200 alone is not
    // enough, the body must also hold "deleted" as true.
    call: (api) => api.deletePost('7'),
    ...bearerSend('DELETE', '/api/posts/7', ''),
    ...loggedFlag,
    ok: { answer: { status: 200, json: { deleted: true } }, outcome: { value: true } },
  },
  savePost: {
    call: (api) => api.savePost('7'),
    ...bearerSend('POST', '/api/posts/saved/', '{"postId":"7"}'),
    ...loggedFlag,
  },
  deleteSavedPost: {
    // Resolves to the answer's text rather than a flag. Any other ending in this row gives the
    // text "failed", including a 201 with a readable body.
    call: (api) => api.deleteSavedPost('7'),
    ...bearerSend('DELETE', '/api/posts/saved/7', ''),
    ok: { answer: { status: 200, json: 'removed' }, outcome: { value: 'removed' } },
    other: { answer: { status: 201, json: 'removed' }, outcome: { value: 'failed' } },
    on500: { value: 'failed' },
    onDrop: { value: 'failed' },
  },
  getSavedPosts: {
    call: (api) => api.getSavedPosts(19, 9),
    ...bearerGet('/api/posts/saved/?r=19&r=9'),
    ...read([POST], PostList.fromJson([POST])),
  },
  vote: {
    // Casting, changing and removing a vote share one address and one body shape; only the HTTP
    // method tells them apart.
    call: (api) => api.vote('7', '+'),
    ...bearerSend('POST', '/api/votes/', '{"post":"7","vote":"+"}'),
    ...loggedFlag,
  },
  updateVote: {
    call: (api) => api.updateVote('7', '-'),
    ...bearerSend('PUT', '/api/votes/', '{"post":"7","vote":"-"}'),
    ...loggedFlag,
  },
  deleteVote: {
    // This DELETE carries a body, because the address names no post. `deletePost` does the
    // opposite, with the id in the path and an empty body.
    call: (api) => api.deleteVote('7', '+'),
    ...bearerSend('DELETE', '/api/votes/', '{"post":"7","vote":"+"}'),
    ...loggedFlag,
  },
  reportPost: {
    call: (api) => api.reportPost('7', 'spam "x"'),
    ...bearerSend('POST', '/api/posts/report', '{"postId":"7","reason":"spam \\"x\\""}'),
    ...plainFlag,
  },
  addPostHistory: {
    call: (api) => api.addPostHistory('7'),
    ...bearerSend('POST', '/api/posts/history', '{"postId":"7"}'),
    ...plainFlag,
  },
  getPostComments: {
    call: (api) => api.getPostComments('7', 0, 10),
    ...bearerGet('/api/postComments/7?r=0&r=10'),
    ...read([COMMENT], CommentList.fromJson([COMMENT])),
  },
  getComment: {
    // Reads the same record type as `getReply`, but a 2xx other than 200 gives null here and a
    // rejection there.
    call: (api) => api.getComment('12'),
    ...bearerGet('/api/comments/12'),
    ...read(COMMENT, Comment.fromJson(COMMENT)),
  },
  getReply: {
    call: (api) => api.getReply('13'),
    ...bearerGet('/api/replies/13'),
    ...strictRead(COMMENT, Comment.fromJson(COMMENT)),
  },
  getCommentResponses: {
    call: (api) => api.getCommentResponses('12', 4, 2),
    ...bearerGet('/api/comments/replies/12?r=4&r=2'),
    ...read([COMMENT], CommentList.fromJson([COMMENT])),
  },
  addComment: {
    // The id "c-9" is given on purpose and must not be sent: `commentBody` keeps an id only for
    // type "2", so type "1" sends null.
    call: (api) => api.addComment('Nice', '7', '1', 'c-9'),
    ...bearerSend('POST', '/api/comments/', '{"content":"Nice","postId":"7","type":"1","id":null}'),
    ...loggedComment,
  },
  addCommentReply: {
    // A reply names its comment under `parentId` and has no "id" key at all.
    call: (api) => api.addCommentReply('Thanks', '7', '1', '12'),
    ...bearerSend(
      'POST',
      '/api/comments/replies',
      '{"content":"Thanks","postId":"7","type":"1","parentId":"12"}',
    ),
    ...loggedComment,
  },
  deleteComment: {
    call: (api) => api.deleteComment('12'),
    ...bearerSend('DELETE', '/api/comments/12', ''),
    ...loggedFlag,
  },
  voteComment: {
    call: (api) => api.voteComment('12', '+'),
    ...bearerSend('POST', '/api/comments/votes/', '{"comment":"12","vote":"+"}'),
    ...loggedFlag,
  },
  updateVoteComment: {
    call: (api) => api.updateVoteComment('12', '-'),
    ...bearerSend('PUT', '/api/comments/votes/', '{"comment":"12","vote":"-"}'),
    ...loggedFlag,
  },
  deleteVoteComment: {
    call: (api) => api.deleteVoteComment('12', '-'),
    ...bearerSend('DELETE', '/api/comments/votes/', '{"comment":"12","vote":"-"}'),
    ...loggedFlag,
  },
  voteCommentReply: {
    // The reply's id still travels under the key "comment"; only the address says that the vote is
    // for a reply.
    call: (api) => api.voteCommentReply('13', '+'),
    ...bearerSend('POST', '/api/comments/replies/votes/', '{"comment":"13","vote":"+"}'),
    ...loggedFlag,
  },
  updateVoteCommentReply: {
    call: (api) => api.updateVoteCommentReply('13', '+'),
    ...bearerSend('PUT', '/api/comments/replies/votes/', '{"comment":"13","vote":"+"}'),
    ...loggedFlag,
  },
  deleteVoteCommentReply: {
    call: (api) => api.deleteVoteCommentReply('13', '-'),
    ...bearerSend('DELETE', '/api/comments/replies/votes/', '{"comment":"13","vote":"-"}'),
    ...loggedFlag,
  },
  reportComment: {
    // The key is `commentId` here, while the vote calls use "comment".
    call: (api) => api.reportComment('12', 'rude'),
    ...bearerSend('POST', '/api/comments/report', '{"commentId":"12","reason":"rude"}'),
    ...plainFlag,
  },
};

runEndpointTable(ctx, rows);

/** The decoded body of the only request, as ordered key-value pairs. */
function sentEntries(): [string, unknown][] {
  // Takes the first recorded request, so a test should make one call before using this. Entries
  // are compared as a list because `toEqual` on two objects ignores the order of their keys.
  const [sent] = ctx.server().requests;
  return Object.entries(JSON.parse(sent.body.toString('utf8')) as Record<string, unknown>);
}

// The five tag lists run from none to one too many: with four tags, "d" is dropped and `tag3`
// stays "c". The empty array in the answer is a valid list of posts, so the call resolves and the
// body can be examined.
describe('create-post bodies', () => {
  it.each([
    [[], null, null, null],
    [['a'], 'a', null, null],
    [['a', 'b'], 'a', 'b', null],
    [['a', 'b', 'c'], 'a', 'b', 'c'],
    [['a', 'b', 'c', 'd'], 'a', 'b', 'c'],
  ])('tags %j fill tag1..tag3 by position, every key kept', async (tags, tag1, tag2, tag3) => {
    ctx.server().handle((_req, res) => replyJson(res, 200, []));
    await ctx.api().addPostVideo('T', 'v', 't', tags, 'i', '1');
    expect(sentEntries()).toEqual([
      ['id', 'i'],
      ['title', 'T'],
      ['content', 'v'],
      ['thumbnail', 't'],
      ['tag1', tag1],
      ['tag2', tag2],
      ['tag3', tag3],
      ['type', '2'],
      ['aspetRatio', '1'],
    ]);
  });

  // One handler answers both calls with a single object. The text post must read a list from it
  // and fails; the link post looks only at the status.
  it('rejects a 200 answer to a text post that is not an array of posts; a link post takes any 200', async () => {
    ctx.server().handle((_req, res) => replyJson(res, 200, { id: '1' }));
    await expect(ctx.api().addPostText('c', 't', [])).rejects.toBeInstanceOf(RecordFormatError);
    await expect(ctx.api().addPostLink('t', 'c', 'u', [], '3')).resolves.toBe(true);
  });

  // Destroying the socket ends the request without an answer. The line is there all the same,
  // which shows that the print does not wait for the outcome.
  it('prints the image post line before sending, also when the request then fails', async () => {
    ctx.server().handle((_req, res) => {
      res.socket?.destroy();
    });
    await expect(ctx.api().addPostImages('u', 'Sunset é', [], 'i')).rejects.toMatchObject({
      code: 'ECONNRESET',
    });
    expect(ctx.lines()).toEqual(['im in addPost Sunset é']);
  });
});

describe('the comment id', () => {
  // The last case has a trailing space: the type is compared exactly, so "2 " counts as another
  // type and loses its id. For type "2", a missing id and a null id both send null, with the key
  // kept.
  it.each([
    ['2', 'c-9', 'c-9'],
    ['2', undefined, null],
    ['2', null, null],
    ['1', 'c-9', null],
    ['2 ', 'c-9', null],
  ])('type %j with id %j sends "id" %j', async (type, id, sent) => {
    ctx.server().handle((_req, res) => replyJson(res, 200, COMMENT));
    await ctx.api().addComment('x', '7', type, id);
    expect(sentEntries()).toEqual([
      ['content', 'x'],
      ['postId', '7'],
      ['type', type],
      ['id', sent],
    ]);
  });
});

describe('answers the logged calls read', () => {
  // Returns a function instead of installing the handler at once, because `it.each` builds its
  // table while tests are being collected, before any of them runs. The test body calls it when
  // the server is to answer.
  const jsonAnswer = (value: unknown) => () => ctx.server().handle((_req, res) => replyJson(res, 200, value));
  const textAnswer = (text: string) => () => ctx.server().handle((_req, res) => reply(res, 200, text));

  // Only the JSON value true under "deleted" counts. The text "true", the number 1 and an object
  // wrapped in an array all give false, and so does a text that merely looks like the right JSON.
  it.each([
    ['"deleted" true among other keys', jsonAnswer({ deleted: true, id: '7' }), true],
    ['"deleted" the text "true"', jsonAnswer({ deleted: 'true' }), false],
    ['"deleted" false', jsonAnswer({ deleted: false }), false],
    ['"deleted" 1', jsonAnswer({ deleted: 1 }), false],
    ['no "deleted"', jsonAnswer({}), false],
    ['an array', jsonAnswer([{ deleted: true }]), false],
    ['a text body', textAnswer('{"deleted":true}'), false],
  ])('deletePost given %s gives %j', async (_name, answer, deleted) => {
    answer();
    await expect(ctx.api().deletePost('7')).resolves.toBe(deleted);
  });

  // An empty body is still a text and comes back as such. For an object or a number `readText`
  // throws, and the call turns that into "failed" rather than rejecting.
  it.each([
    ['a text body', textAnswer('Retiré ✓'), 'Retiré ✓'],
    ['an empty body', textAnswer(''), ''],
    ['a JSON object', jsonAnswer({ removed: true }), 'failed'],
    ['a JSON number', jsonAnswer(7), 'failed'],
  ])('deleteSavedPost given %s gives %j', async (_name, answer, value) => {
    answer();
    await expect(ctx.api().deleteSavedPost('7')).resolves.toBe(value);
  });

  // The second answer differs from a valid comment only in `nbReplies` being a number. A record
  // that can't be read gives null in these two calls, where the plain reads below reject.
  it('addComment and addCommentReply give null for a 200 answer that is no comment', async () => {
    jsonAnswer([COMMENT])();
    await expect(ctx.api().addComment('x', '7', '1')).resolves.toBeNull();
    jsonAnswer({ ...COMMENT, nbReplies: 2 })();
    await expect(ctx.api().addCommentReply('x', '7', '1', '12')).resolves.toBeNull();
  });
});

describe('reads', () => {
  // One bad element fails a whole list: the valid comment before "x" is not returned on its own.
  itRejectsMalformed(ctx, '%s rejects', [
    ['getPostInfos given an array', (api) => api.getPostInfos('7'), [INFOS]],
    ['getPost given an array', (api) => api.getPost('7'), [POST]],
    ['getReply given a number field', (api) => api.getReply('7'), { ...COMMENT, upVotes: 3 }],
    ['getSavedPosts given an object', (api) => api.getSavedPosts(0, 9), POST],
    ['getPostComments given a bad element', (api) => api.getPostComments('7', 0, 10), [COMMENT, 'x']],
  ]);

  // The first two calls store a 204 under two addresses, replies/13 and comments/13. When the
  // server then answers 500, both calls fall back on the stored 204 and judge it afresh, so
  // `getReply` rejects with the load failure and not with the 500, and `getComment` gives null
  // again.
  it('judges a stored answer by the same rule when the back end is down', async () => {
    ctx.server().handle((_req, res) => reply(res, 204));
    await expect(ctx.api().getReply('13')).rejects.toThrow(LOAD_FAILURE);
    await expect(ctx.api().getComment('13')).resolves.toBeNull();
    ctx.server().handle((_req, res) => reply(res, 500));
    await expect(ctx.api().getReply('13')).rejects.toThrow(LOAD_FAILURE);
    await expect(ctx.api().getComment('13')).resolves.toBeNull();
  });
});
