/** @jest-environment node */
// The post, vote and comment routes through the app's own REST client.
import type { ApiProvider } from '../../../lib/ressources/api_provider';
import { CHIEF_USERNAME } from '../../seed';
import { devServerFixture } from '../../testing/api_fixture';

const dev = devServerFixture({ seed: { posts: 20 } });
const { providerFor, seeded } = dev;
let alice: ApiProvider;
let boris: ApiProvider;
let chief: ApiProvider;
let aliceId: string;

beforeAll(() => {
  aliceId = seeded('alice').id;
});
beforeEach(async () => {
  // Clients are made anew for each test, while the id of alice is looked up once.
  alice = await providerFor(seeded('alice'));
  boris = await providerFor(seeded('boris'));
  chief = await providerFor(seeded(CHIEF_USERNAME));
});

/**
 * Posts as alice, so votes and comments by boris in the tests below come from somebody other than
 * the author. Text posts take no id from the caller, hence the id is read from the answer.
 */
async function newTextPost(title = 'Notes'): Promise<string> {
  const created = await alice.addPostText('Some text', title, ['ocean']);
  // The create route answers a list, here holding the single new post.
  return created!.posts[0].id!;
}

describe('posts', () => {
  it.each([
    ['an image post named by its uuid keeps it', 'image', '0f7e2c8a-6b1d-11ef-8f3a-0242ac120002', true],
    ['a video post named by its uuid keeps it', 'video', '1a2b3c4d-6b1d-11ef-8f3a-0242ac120002', true],
    ['a name that is no uuid is replaced', 'image', 'uuid-1', false],
  ])('%s', async (_n, kind, id, kept) => {
    // Both kinds pass through the same uuid pattern in newPost. "uuid-1" does not match it, so the
    // store is given no id and picks one itself.
    const made =
      kind === 'image'
        ? await alice.addPostImages('https://img/2.png', 'Pic', [], id)
        : await alice.addPostVideo('Run', 'https://v/2.mp4', 'https://t/2.png', [], id, '1.0');
    expect(made!.posts[0].id === id).toBe(kept);
  });

  // newPost hands the same uuid to the store both times, so it is the store that must give the
  // second post another id instead of overwriting the first.
  it('keeps the first post of a uuid when a second one names it again', async () => {
    const id = '2b3c4d5e-6b1d-11ef-8f3a-0242ac120002';
    await alice.addPostImages('https://img/3.png', 'One', [], id);
    const second = await alice.addPostImages('https://img/4.png', 'Two', [], id);
    expect(second!.posts[0].id).not.toBe(id);
    expect(dev.server.store.postById(id)).toMatchObject({ title: 'One' });
  });

  it('creates a post without a title', async () => {
    // The title is read as optional text, so an empty one passes, whereas the content must be
    // present as a text.
    const text = (await alice.addPostText('Untitled words', '', []))!.posts[0];
    expect(text).toMatchObject({ type: '4', content: 'Untitled words' });
    await expect(alice.addPostLink('', '{"title":"p"}', 'https://ex.am/q', [], '3')).resolves.toBe(true);
  });

  it('creates every kind of post and gives it back as the author and the others see it', async () => {
    // Four tags go in and three come back: bodyTags reads tag1 to tag3 and nothing beyond.
    const text = (await alice.addPostText('Hello "you"', 'Mine', ['a', 'b', 'c', 'd']))!.posts[0];
    expect(text).toMatchObject({ type: '4', title: 'Mine', content: 'Hello "you"', mine: 'true' });
    expect([text.tag1, text.tag2, text.tag3]).toEqual(['a', 'b', 'c']);
    const image = (await alice.addPostImages('https://img/1.png', 'Pic', [], 'uuid-1'))!.posts[0];
    expect(image).toMatchObject({ type: '1', content: 'https://img/1.png', tag1: undefined });
    const video = (await alice.addPostVideo(
      'Run',
      'https://v/1.mp4',
      'https://t/1.png',
      ['x'],
      'u',
      '0.5625',
    ))!.posts[0];
    expect(video).toMatchObject({ type: '2', thumbnail: 'https://t/1.png', aspetRatio: '0.5625', tag1: 'x' });
    await expect(alice.addPostLink('Link', '{"title":"p"}', 'https://ex.am/p', [], '3.5')).resolves.toBe(
      true,
    );
    // The client answers true for a link post, not the post itself, so the test takes it from the
    // store, where the newest post of alice comes first.
    const link = dev.server.store.postsOf(aliceId)[0];
    expect(link).toMatchObject({ type: '3.5', url: 'https://ex.am/p', content: '{"title":"p"}' });

    // The same post seen by another user: "mine" and "vote" depend on the viewer, and "0" stands
    // for no vote.
    const seen = await boris.getPost(text.id!);
    expect(seen).toMatchObject({ id: text.id, username: 'alice', userId: aliceId, mine: 'false', vote: '0' });
    expect(seen.existsInSaved).toBe(false);
  });

  // Four of these parse as addresses but have a scheme other than http or https, and "not an
  // address" does not parse at all. The one with a leading space would be accepted by the URL
  // parser, so webLink compares the text with its trimmed form first.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'ftp://ex.am/p',
    'not an address',
    ' https://ex.am/p',
  ])('refuses a link post whose link is %s', async (url) => {
    // The link is checked before the store is called, so a refusal must leave the number of posts
    // unchanged.
    const before = dev.server.store.postsOf(aliceId).length;
    await expect(alice.addPostLink('Link', '{"title":"p"}', url, [], '3')).rejects.toMatchObject({
      response: { status: 400 },
    });
    expect(dev.server.store.postsOf(aliceId)).toHaveLength(before);
  });

  // The link is a valid web address here, so the 400 comes from the type, which newPost checks
  // first.
  it('refuses a post of an unknown type', async () => {
    await expect(alice.addPostLink('t', 'c', 'https://u', [], '9')).rejects.toMatchObject({
      response: { status: 400 },
    });
  });

  it('keeps one vote per user, which the post infos and counters show', async () => {
    const id = await newTextPost();
    const infos = () => boris.getPostInfos(id);
    expect(await boris.vote(id, '+')).toBe(true);
    // The exact match pins the key "existsInSave", which differs from "existsInSaved" in the post
    // JSON. Whether boris follows alice is asked of the store, so the test does not depend on the
    // seed.
    expect(await infos()).toEqual({
      vote: '+',
      upVotes: '1',
      downVotes: '0',
      existsInSave: false,
      followExists: dev.server.store.isFollowing(seeded('boris').id, aliceId),
    });
    // Changing the mark moves the vote: up goes from 1 to 0 and down from 0 to 1, never both at 1.
    expect(await boris.updateVote(id, '-')).toBe(true);
    expect(await infos()).toMatchObject({ vote: '-', upVotes: '0', downVotes: '1' });
    // Taking back a mark the user does not hold changes nothing.
    expect(await boris.deleteVote(id, '+')).toBe(true);
    expect(await infos()).toMatchObject({ vote: '-', downVotes: '1' });
    expect(await boris.deleteVote(id, '-')).toBe(true);
    expect(await infos()).toMatchObject({ vote: '0', upVotes: '0', downVotes: '0' });
    // voteMark accepts "+" and "-" alone; the client reports the failure as false instead of
    // rejecting.
    expect(await boris.vote(id, 'x')).toBe(false);
  });

  it('saves, lists and unsaves a post, and records views and reports', async () => {
    const id = await newTextPost();
    expect(await boris.savePost(id)).toBe(true);
    expect((await boris.getSavedPosts(0, 5))!.posts[0]).toMatchObject({ id, existsInSaved: true });
    expect(await boris.getPostInfos(id)).toMatchObject({ existsInSave: true });
    expect(await boris.deleteSavedPost(id)).toBe('unsaved');
    expect((await boris.getSavedPosts(0, 50))!.posts.map((p) => p.id)).not.toContain(id);

    expect(await boris.addPostHistory(id)).toBe(true);
    expect(dev.server.store.viewedPostsOf(seeded('boris').id)[0].id).toBe(id);
    expect(await boris.reportPost(id, 'spam')).toBe(true);
    // Reports are appended, so the new one is last, while the view history above has its latest
    // post first.
    expect(dev.server.store.allReports().at(-1)).toMatchObject({
      kind: 'post',
      targetId: id,
      reason: 'spam',
    });
  });
});

describe('comments and replies', () => {
  it('writes, reads and votes on a comment and its replies, and tells the authors', async () => {
    const postId = await newTextPost('Discuss');
    const comment = (await boris.addComment('Nice one', postId, '1', null))!;
    expect(comment).toMatchObject({
      content: 'Nice one',
      postId,
      parentId: '',
      mine: 'true',
      username: 'boris',
    });
    // The notification carries the id of the comment, not its text. It reaches alice because she
    // wrote the post and boris the comment; notify skips people acting on their own posts.
    expect(dev.server.store.notificationsOf(aliceId)[0]).toMatchObject({ type: '6', content: comment.id });

    const listed = (await alice.getPostComments(postId, 0, 10))!.comments;
    expect(listed.map((c) => [c.id, c.mine])).toEqual([[comment.id, 'false']]);

    const reply = (await alice.addCommentReply('Thanks', postId, '1', comment.id!))!;
    expect(reply).toMatchObject({ parentId: comment.id, postId, mine: 'true' });
    // A reply to a reply joins the thread of the top-level comment.
    const nested = (await boris.addCommentReply('Welcome', postId, '1', reply.id!))!;
    // The route climbs one step from the named reply to its parent. One step is enough because
    // replies are stored under a top-level comment.
    expect(nested.parentId).toBe(comment.id);
    expect((await boris.getCommentResponses(comment.id!, 0, 2))!.comments.map((c) => c.id)).toEqual([
      reply.id,
      nested.id,
    ]);
    expect(await boris.getReply(reply.id!)).toMatchObject({ id: reply.id, content: 'Thanks' });
    expect(await alice.getComment(comment.id!)).toMatchObject({ nbReplies: '2' });
    // The post counts replies too: one comment and two replies make 3, while the comment itself
    // shows 2.
    expect((await boris.getPost(postId)).nbComments).toBe('3');

    expect(await alice.voteComment(comment.id!, '+')).toBe(true);
    expect(await alice.getComment(comment.id!)).toMatchObject({ vote: '+', upVotes: '1' });
    // A reply is voted on through the reply path only, and a comment through the comment path.
    expect(await alice.voteComment(reply.id!, '+')).toBe(false);
    expect(await boris.voteCommentReply(reply.id!, '-')).toBe(true);
    // The update replaces the "-" boris cast just before, so the counters read 1 up and 0 down.
    expect(await boris.updateVoteCommentReply(reply.id!, '+')).toBe(true);
    expect(await boris.getReply(reply.id!)).toMatchObject({ vote: '+', upVotes: '1', downVotes: '0' });
    expect(await boris.deleteVoteCommentReply(reply.id!, '+')).toBe(true);
    // Alice still holds "+" from above; it turns into "-", and deleting that matching mark brings
    // both counters back to 0.
    expect(await alice.updateVoteComment(comment.id!, '-')).toBe(true);
    expect(await alice.deleteVoteComment(comment.id!, '-')).toBe(true);
    expect(await alice.getComment(comment.id!)).toMatchObject({ vote: '0', upVotes: '0', downVotes: '0' });

    expect(await alice.reportComment(comment.id!, 'rude')).toBe(true);
    // The reply route refuses an id whose parentId is empty, even though the comment exists.
    await expect(alice.getReply(comment.id!)).rejects.toMatchObject({ response: { status: 404 } });
  });
});

describe('deleting', () => {
  it('lets authors delete their own posts and comments, the chief anything, nobody else', async () => {
    const postId = await newTextPost('To delete');
    const own = (await boris.addComment('mine', postId, '1'))!;
    const aliceComment = (await alice.addComment('hers', postId, '1'))!;

    // The client turns the 403 into false, so the store is checked as well to prove that nothing
    // was removed.
    expect(await boris.deletePost(postId)).toBe(false);
    expect(await boris.deleteComment(aliceComment.id!)).toBe(false);
    expect(dev.server.store.postById(postId)).toBeDefined();
    expect(dev.server.store.commentById(aliceComment.id!)).toBeDefined();

    expect(await boris.deleteComment(own.id!)).toBe(true);
    // The chief wrote neither this comment nor the post deleted below; mayDelete lets the role of
    // the stored account decide.
    expect(await chief.deleteComment(aliceComment.id!)).toBe(true);
    expect(dev.server.store.commentsOf(postId)).toEqual([]);

    const other = await newTextPost('Chief deletes');
    expect(await chief.deletePost(other)).toBe(true);
    expect(await alice.deletePost(postId)).toBe(true);
    expect(dev.server.store.postById(postId)).toBeUndefined();
    expect(dev.server.store.postById(other)).toBeUndefined();
    // The post is gone by now, so the lookup fails with 404 before ownership is considered, and
    // the client again gives false.
    expect(await alice.deletePost(postId)).toBe(false);
  });
});

describe('without a token', () => {
  it('refuses every operation with 401', async () => {
    // An existing post is used, so a missing id cannot be the cause of the failures.
    const postId = dev.server.store.allPosts()[0].id;
    const anonymous = await providerFor(null);
    await expect(anonymous.getPost(postId)).rejects.toMatchObject({ response: { status: 401 } });
    await expect(anonymous.addPostText('c', 't', [])).rejects.toMatchObject({ response: { status: 401 } });
    // The client methods report a refusal differently: the two above reject with the response,
    // while voting gives false, commenting null and unsaving "failed".
    await expect(anonymous.vote(postId, '+')).resolves.toBe(false);
    await expect(anonymous.addComment('c', postId, '1')).resolves.toBeNull();
    await expect(anonymous.deleteSavedPost(postId)).resolves.toBe('failed');
  });
});
