/** @jest-environment node */
import { blocTest, runBloc } from '../../core/bloc/testing';
import type { PostListCode } from '../../core/pages';
import { createMemoryPlatform, type MemoryPlatform } from '../../core/platform/memory/memory_platform';
import { installPlatform, resetPlatform } from '../../core/platform/platform';
import { PostList } from '../../model/lists';
import { Post } from '../../model/post';
import { ApiProvider } from '../../ressources/api_provider';
import { SqlCacheStorage } from '../../ressources/cache/sql_cache_storage';
import { SqlJsDriver } from '../../ressources/cache/sql_js_driver';
import {
  reply,
  replyJson,
  startFixtureServer,
  type FixtureServer,
} from '../../ressources/http/testing/fixture_server';
import { Repository } from '../../ressources/repository';
import { captureBlocErrors, postsFrom, servePages } from '../common/testing/paged_back_end';
import {
  FetchSingleView,
  RefreshSingleView,
  SingleViewBloc,
  SingleViewLoaded,
  SingleViewLoading,
  SingleViewUninitialized,
  type SingleViewState,
} from './single_view_bloc';

/**
 * Shared by the whole suite: the cases below that provoke a failure expect exactly one entry here,
 * which holds only while the list starts empty for each test.
 */
const errors = captureBlocErrors();

/** A viewer on the main feed opened at index 7, over a feed of `total` posts. */
function mainFeed(total = 100, startIndex = 7) {
  // The served `getZuvo` and the bloc must share this one repository. Left to its default
  // argument, the bloc would build its own, and neither the posts in `total` nor the calls
  // recorded in `read` would concern it.
  const repository = new Repository();
  const read = servePages(repository, 'getZuvo', postsFrom(0, total), (l) => new PostList(l));
  return { bloc: () => new SingleViewBloc(undefined, startIndex, 2, repository), read };
}

describe('SingleViewBloc paging', () => {
  it('reads (7,10), (17,5), (22,5) from the tapped index, then ends on an empty page', async () => {
    // With 27 posts and a start at 7, 20 posts remain: pages of 10, 5 and 5 use them up exactly. A
    // full last page does not reveal the end, so a fourth read at offset 27 has to come back empty
    // before the flag turns true.
    const { bloc, read } = mainFeed(27);
    await blocTest({
      build: bloc,
      act: Array.from({ length: 5 }, () => new FetchSingleView()),
      expect: [
        new SingleViewLoaded(postsFrom(7, 10), false),
        new SingleViewLoaded(postsFrom(7, 15), false),
        new SingleViewLoaded(postsFrom(7, 20), false),
        new SingleViewLoaded(postsFrom(7, 20), true),
      ],
    });
    // The fifth fetch, after the end, asks nothing.
    expect(read.calls).toEqual([
      [7, 10],
      [17, 5],
      [22, 5],
      [27, 5],
    ]);
  });

  // An empty page marks the end only when posts are already held; here the first page is empty and
  // the flag stays false.
  it('keeps an empty first page open', async () => {
    const { bloc } = mainFeed(0);
    await blocTest({ build: bloc, act: [new FetchSingleView()], expect: [new SingleViewLoaded([], false)] });
  });

  it('appends pages as they come, duplicates included', async () => {
    const { bloc, read } = mainFeed();
    // Queued answers are served ahead of the feed. The second page repeats post 8, which the first
    // page already held, so the expected state lists three posts with one of them twice.
    read.queue.push(postsFrom(7, 2), postsFrom(8, 1));
    await blocTest({
      build: bloc,
      act: [new FetchSingleView(), new FetchSingleView()],
      expect: [
        new SingleViewLoaded(postsFrom(7, 2), false),
        new SingleViewLoaded([...postsFrom(7, 2), ...postsFrom(8, 1)], false),
      ],
    });
    // The offset is the start index plus the number of posts held, here 7 + 2 = 9. The two posts
    // received count, not the ten asked for, so a short page leaves no gap.
    expect(read.calls[1]).toEqual([9, 5]);
  });

  it('refreshes from the tapped index with the end cleared', async () => {
    const { bloc, read } = mainFeed();
    await blocTest({
      build: bloc,
      seed: new SingleViewLoaded(postsFrom(0, 3), true),
      act: [new RefreshSingleView()],
      expect: [new SingleViewLoading(), new SingleViewLoaded(postsFrom(7, 10), false)],
    });
    // The three posts of the seed do not move the offset: a refresh counts from zero held posts, 7
    // + 0, and asks for the full first size of 10.
    expect(read.calls).toEqual([[7, 10]]);
  });

  it('does nothing on a fetch while a refresh state stands', async () => {
    const { bloc, read } = mainFeed();
    // `SingleViewLoading` is neither uninitialized nor loaded, so the paging rules see it as
    // `OTHER`, for which a fetch yields no state and reads nothing. This keeps a scroll during a
    // refresh from starting a second read.
    await blocTest({ build: bloc, seed: new SingleViewLoading(), act: [new FetchSingleView()], expect: [] });
    expect(read.calls).toEqual([]);
  });

  // Serves both as the seed and as the state expected back: a failed refresh has already shown
  // `SingleViewLoading`, so it must emit the earlier state again, whereas a failed fetch has
  // emitted nothing and needs no way back.
  const held = new SingleViewLoaded(postsFrom(7, 10), false);
  it.each<[string, SingleViewState, FetchSingleView | RefreshSingleView, Error | null, SingleViewState[]]>([
    ['a failed first page', new SingleViewUninitialized(), new FetchSingleView(), new Error('offline'), []],
    ['a first page without a list', new SingleViewUninitialized(), new FetchSingleView(), null, []],
    ['a failed next page', held, new FetchSingleView(), new Error('offline'), []],
    [
      'a failed refresh',
      held,
      new RefreshSingleView(),
      new Error('offline'),
      [new SingleViewLoading(), held],
    ],
  ])('reports %s to the error hook and keeps the state', async (_n, seed, event, failure, expected) => {
    const { bloc, read } = mainFeed();
    // A queued error makes the read fail, while a queued null is an answer that carries no list;
    // both have to end as one reported error.
    read.queue.push(failure);
    const states = await runBloc({ build: bloc, seed, act: [event] });
    // States are compared by their printed form, so for a loaded state this checks the post count
    // and the end flag, not the posts themselves.
    expect(states.map(String)).toEqual(expected.map(String));
    expect(errors).toHaveLength(1);
  });

  it('keeps the state and reports an unknown list code', async () => {
    const states = await runBloc({
      // The type refuses a code outside the lists; one could still come from an old build's link.
      // @ts-expect-error 8 is no list code
      build: () => new SingleViewBloc(undefined, 0, 8, new Repository()),
      act: [new FetchSingleView()],
    });
    expect(states).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('prints a loaded state with its count and flag', () => {
    expect(String(new SingleViewLoaded(postsFrom(0, 3), true))).toBe(
      'SingleViewLoaded { posts: 3, hasReachedMax: true }',
    );
  });

  it('copies a loaded state with the same posts array', () => {
    // The check below uses `toBe` on purpose: the copy must hand on the very same array, not an
    // equal one.
    const state = new SingleViewLoaded(postsFrom(0, 2), false);
    const copy = state.copyWith(true);
    expect(copy.posts).toBe(state.posts);
    expect(copy.hasReachedMax).toBe(true);
  });
});

describe('SingleViewBloc requests', () => {
  let server: FixtureServer;
  let device: MemoryPlatform;
  /** What the back end answers: lists of one post and a confirmed deletion, or 500 to every request. */
  let failing = false;
  beforeAll(async () => {
    // The flag is read when a request arrives, so a test can let one call succeed and then set
    // `failing` for the next one. That check comes first and therefore overrides the answers below
    // it.
    server = await startFixtureServer((req, res) => {
      if (failing) return reply(res, 500);
      if (req.method === 'GET') return replyJson(res, 200, [{ id: '1' }]);
      // Removing a saved post also goes to a path under `/api/posts/`, so it is excluded here and
      // gets the plain `ok` instead of the deletion's JSON.
      if (req.url.startsWith('/api/posts/') && req.method === 'DELETE' && !req.url.includes('saved'))
        return replyJson(res, 200, { deleted: true });
      return reply(res, 200, 'ok');
    });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    failing = false;
    // The array is emptied in place because the server lives through the whole group, and the
    // helpers below read this same array.
    server.requests.length = 0;
    device = createMemoryPlatform();
    installPlatform(device);
    ApiProvider.configure({
      baseUrl: `${server.origin}/api/`,
      storage: new SqlCacheStorage(await SqlJsDriver.open()),
      print: () => undefined,
      dev: false,
    }).openSession({ token: 'T' });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    ApiProvider.resetForTests();
    resetPlatform();
    jest.restoreAllMocks();
  });
  const sent = () => server.requests.map((q) => `${q.method} ${q.url}`);
  const bodies = () => server.requests.map((q) => q.body.toString('utf8'));

  // The query repeats `r`: first the offset, here the start index 4 plus no held posts, then the
  // page size 10. The odd user name shows that a name is percent-encoded as one path segment, so
  // its slash, question mark and hash cannot change the route.
  it.each<[PostListCode, string | undefined, string]>([
    [1, undefined, 'GET /api/timeline/?r=4&r=10'],
    [2, undefined, 'GET /api/zuvo/?r=4&r=10'],
    [3, 'ann', 'GET /api/userposts/ann?r=4&r=10'],
    [3, 'a/b?c#d é', 'GET /api/userposts/a%2Fb%3Fc%23d%20%C3%A9?r=4&r=10'],
    [4, undefined, 'GET /api/recent/?r=4&r=10'],
    [5, 'cats', 'GET /api/tag/cats/hot?r=4&r=10'],
    [6, 'cats', 'GET /api/tag/cats/recent?r=4&r=10'],
    [7, undefined, 'GET /api/posts/saved/?r=4&r=10'],
  ])('list code %i (name %s) reads %s', async (kind, name, request) => {
    const states = await runBloc({
      // No repository is passed, so the default one is used and its requests travel through the
      // configured `ApiProvider` to the fixture server.
      build: () => new SingleViewBloc(name, 4, kind),
      act: [new FetchSingleView()],
    });
    expect(sent()).toEqual([request]);
    expect(states.map(String)).toEqual(['SingleViewLoaded { posts: 1, hasReachedMax: false }']);
  });

  type Call = (b: SingleViewBloc) => unknown;
  // The last column is what the call resolves to once the server answers 500: false for the
  // boolean methods, the text `failed` for the follow pair, which hand on the repository's string.
  it.each<[string, Call, string, string, unknown]>([
    ['savePost', (b) => b.savePost('7'), 'POST /api/posts/saved/', '{"postId":"7"}', false],
    ['deleFromSaved', (b) => b.deleFromSaved('7'), 'DELETE /api/posts/saved/7', '', false],
    ['follow', (b) => b.follow('u1'), 'POST /api/follows/', '{"to":"u1"}', 'failed'],
    ['deleteFollow', (b) => b.deleteFollow('u1'), 'DELETE /api/follows/u1', '', 'failed'],
    ['deletePost of a text post', (b) => b.deletePost('4', '7'), 'DELETE /api/posts/7', '', false],
  ])('%s sends its request and, on a failure, completes quietly', async (_n, call, request, body, failed) => {
    await call(new SingleViewBloc(undefined, 0, 2));
    expect(sent()).toEqual([request]);
    expect(bodies()).toEqual([body]);
    // Set only after the request and its body have been checked, since the second call adds its
    // own entries to `server.requests`.
    failing = true;
    await expect(call(new SingleViewBloc(undefined, 0, 2))).resolves.toEqual(failed);
  });

  it.each<[string, Call, string, string]>([
    ['like', (b) => b.like('7'), 'POST', '+'],
    ['dislike', (b) => b.dislike('7'), 'POST', '-'],
    ['deleteLike', (b) => b.deleteLike('7'), 'DELETE', '+'],
    ['deleteDislike', (b) => b.deleteDislike('7'), 'DELETE', '-'],
    ['updateVote', (b) => b.updateVote('7', '-'), 'PUT', '-'],
  ])('%s starts its vote request and returns at once', async (_n, call, method, vote) => {
    expect(call(new SingleViewBloc(undefined, 0, 2))).toBeUndefined();
    // The vote methods return nothing to await, so the test has to wait until the request shows up
    // at the server.
    await waitForRequests(1);
    expect(sent()).toEqual([`${method} /api/votes/`]);
    expect(JSON.parse(bodies()[0])).toEqual({ post: '7', vote });
  });

  it.each<[string, string | null]>([
    ['1', 'posts/images/7'],
    ['2', 'posts/videos/7'],
    ['3', null],
    ['3.5', null],
    ['4', null],
  ])('deletePost of type %s deletes the stored file %s and the post', async (type, path) => {
    const kept = ['posts/images/7', 'posts/videos/7', 'posts/images/8'];
    // The image of post 8 is there to show that a deletion touches one exact path; for types
    // without a stored file all three entries must remain.
    for (const p of kept) await device.fileStorage.putFile(p, new Uint8Array([1]));
    await expect(new SingleViewBloc(undefined, 0, 2).deletePost(type, '7')).resolves.toBe(true);
    await new Promise((r) => setImmediate(r));
    expect([...device.fileStorage.files.keys()]).toEqual(kept.filter((p) => p !== path));
    expect(sent()).toEqual(['DELETE /api/posts/7']);
  });

  it('keeps the stored file of a post whose deletion the back end refused', async () => {
    await device.fileStorage.putFile('posts/images/7', new Uint8Array([1]));
    // The post's deletion is asked first and its answer decides about the file, so a 500 leaves
    // the image in place.
    failing = true;
    await expect(new SingleViewBloc(undefined, 0, 2).deletePost('1', '7')).resolves.toBe(false);
    expect([...device.fileStorage.files.keys()]).toEqual(['posts/images/7']);
  });

  it('answers the post deletion even when the stored file cannot be deleted, and reports that', async () => {
    // No file was stored for this post, so the storage deletion fails after the post's own has
    // succeeded; the error ends in the crash reporter and the answer stays true.
    await expect(new SingleViewBloc(undefined, 0, 2).deletePost('1', '7')).resolves.toBe(true);
    await new Promise((r) => setImmediate(r));
    expect(device.crashReporter.errors).toHaveLength(1);
  });

  it.each<[string, boolean | undefined, string, boolean]>([
    ['an unset flag follows', undefined, 'POST /api/follows/', true],
    ['a false flag follows', false, 'POST /api/follows/', true],
    ['a true flag unfollows', true, 'DELETE /api/follows/u1', false],
  ])('followOrDelete: %s and flips the flag at once', async (_n, flag, request, after) => {
    const post = new Post({ id: '7', userId: 'u1', followExists: flag });
    // Not awaited yet: the method flips the flag before its first `await`, so the next line can
    // see the change while the request is still under way.
    const answer = new SingleViewBloc(undefined, 0, 2).followOrDelete(post);
    expect(post.followExists).toBe(after);
    await expect(answer).resolves.toBe(true);
    expect(post.followExists).toBe(after);
    expect(sent()).toEqual([request]);
  });

  // An unset flag must come back as undefined, not as false, although both count as not following
  // when the method picks its request.
  it.each([undefined, true])(
    'followOrDelete puts the flag %s back when the back end refuses',
    async (flag) => {
      failing = true;
      const post = new Post({ id: '7', userId: 'u1', followExists: flag });
      await expect(new SingleViewBloc(undefined, 0, 2).followOrDelete(post)).resolves.toBe(false);
      expect(post.followExists).toBe(flag);
    },
  );

  async function waitForRequests(n: number): Promise<void> {
    // Polls every 5 ms for at most 200 rounds, roughly a second, then returns without an error; a
    // request that never came shows up in the caller's next expectation.
    for (let i = 0; i < 200 && server.requests.length < n; i++) await new Promise((r) => setTimeout(r, 5));
  }
});
