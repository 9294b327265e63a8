/*
 * Drives a real profile bloc with scripted answers and checks the states it emits, the offsets it
 * reads and the changes it makes to its user record. `build` replaces repository methods on the
 * bloc itself, so events still go through the real mapping and merging while the data comes from a
 * `Backend` script. One table covers events by starting state; longer tests change the script
 * between events, which works because the stubs look it up on each call. Follow and block tests
 * wait once more after the bloc settles, since those requests run outside its event handling. The
 * last group checks the follower count arithmetic by itself.
 */
import { blocTest, runBloc } from '../../core/bloc/testing';
import { installPlatform } from '../../core/platform/platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../core/platform/memory/memory_platform';
import { Comment } from '../../model/comment';
import { CommentList, PostList } from '../../model/lists';
import { NUser } from '../../model/n_user';
import { ApiProvider } from '../../ressources/api_provider';
import { captureBlocErrors, postsFrom } from '../common/testing/paged_back_end';
import { countOf, shiftCount } from './follow_count';
import {
  CommentsLoading,
  FetchUser,
  FetchUsersComments,
  FetchUsersPosts,
  FollowOrDelete,
  Loading,
  ProfileBloc,
  ProfileError,
  ProfileLoaded,
  ProfileUninitialized,
  RefreshProfile,
  type ProfileEvent,
  type ProfileState,
} from './profile_bloc';

const comment = (i: number) => new Comment({ id: `c${i}`, content: `comment ${i}` });
const commentsFrom = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => comment(from + i));

/**
 * In the two queues a list is a page, `null` an answer without a list and an `Error` a failed
 * read. Fields left out mean success: the visit is recorded, a follow answers "ok", and the user
 * is made from whatever name the bloc asks for.
 */
interface Backend {
  posts: (ReturnType<typeof postsFrom> | null | Error)[];
  comments: (Comment[] | null | Error)[];
  user?: NUser | Error;
  visit?: Error;
  follow?: string | Error;
}

let documents: MemoryPlatform['documentStore'];
const errors = captureBlocErrors();

function build(backend: Backend, givenUsername?: string) {
  const visits: string[] = [];
  jest.spyOn(ApiProvider, 'instance').mockReturnValue({
    username: 'me',
    addUserHistory: jest.fn(async (name: string) => {
      visits.push(name);
      if (backend.visit) throw backend.visit;
      return true;
    }),
  } as unknown as ApiProvider);
  const bloc = new ProfileBloc({ givenUsername });
  const postReads: [number, number][] = [];
  const commentReads: [number, number][] = [];
  const answer = <T>(queue: (T | null | Error)[]) => {
    // The last answer stays in the queue, so a single entry serves any number of reads. With three
    // pages the first two reads shift theirs off, and the third read and later ones get the third
    // page.
    const next = queue.length > 1 ? queue.shift() : queue[0];
    if (next instanceof Error) throw next;
    return next ?? null;
  };
  // Set on this bloc's own repository object, so other repositories are untouched. The stubs have
  // to be in place before the first event is added.
  Object.assign(bloc.repository, {
    getUser: jest.fn(async (username: string) => {
      if (backend.user instanceof Error) throw backend.user;
      return backend.user ?? new NUser({ id: 'u1', username, nbFollowers: '0' });
    }),
    getUserPosts: jest.fn(async (_name: string, offset: number, size: number) => {
      postReads.push([offset, size]);
      await Promise.resolve();
      const posts = answer(backend.posts);
      return posts ? new PostList(posts) : null;
    }),
    getUserComments: jest.fn(async (_name: string, offset: number, size: number) => {
      commentReads.push([offset, size]);
      const comments = answer(backend.comments);
      return comments ? new CommentList(comments) : null;
    }),
    follow: jest.fn(async () => {
      if (backend.follow instanceof Error) throw backend.follow;
      return backend.follow ?? 'ok';
    }),
    deleteFollow: jest.fn(async () => backend.follow ?? 'ok'),
    blockUser: jest.fn(async () => true),
    unblockUser: jest.fn(async () => false),
  });
  jest.spyOn(bloc.userRepository, 'getMyUsername').mockResolvedValue('me');
  return { bloc, visits, postReads, commentReads };
}

/**
 * `comments` as `undefined` means no page was merged yet, unlike `[]`, which a refresh with an
 * empty page leaves. Pass `user` where the load or refresh puts one in the state; merging a
 * non-empty page or toggling a follow builds a state without it.
 */
const loaded = (
  posts: number,
  comments: Comment[] | undefined,
  max = false,
  maxComments = false,
  user?: NUser,
) => new ProfileLoaded(postsFrom(0, posts), comments, max, maxComments, user);

beforeEach(() => {
  const platform = createMemoryPlatform();
  documents = platform.documentStore;
  installPlatform(platform);
});
afterEach(() => jest.restoreAllMocks());

describe('ProfileBloc events by state', () => {
  const user = new NUser({ id: 'u1', username: 'me', nbFollowers: '0' });
  // Columns: name, seeded state, events, script, expected states. Without a seed the bloc starts
  // uninitialized. A seed is a state and does not fill `bloc.user`, so reloading a seeded profile
  // expects no user. Events run in order: with an empty posts page the first `FetchUsersPosts`
  // sets the end mark on the 15 held posts, and the second returns without a read or a state.
  it.each<[string, ProfileState | undefined, ProfileEvent[], Backend, ProfileState[]]>([
    [
      'FetchUser, first load',
      undefined,
      [new FetchUser()],
      { posts: [postsFrom(0, 15)], comments: [[]], user },
      [loaded(15, undefined, false, false, user)],
    ],
    [
      'FetchUser, posts answer without a list',
      undefined,
      [new FetchUser()],
      { posts: [null], comments: [[]], user },
      [new ProfileError()],
    ],
    [
      'FetchUser on a loaded bloc reloads the first posts page only',
      loaded(30, [comment(0)]),
      [new FetchUser()],
      { posts: [postsFrom(0, 15)], comments: [[]] },
      [new Loading(), loaded(15, undefined)],
    ],
    [
      'FetchUsersPosts before any load',
      undefined,
      [new FetchUsersPosts(), new FetchUsersComments(), new FollowOrDelete()],
      { posts: [postsFrom(0, 15)], comments: [[]] },
      [],
    ],
    [
      'FetchUsersPosts, an empty page ends the list',
      loaded(15, undefined),
      [new FetchUsersPosts(), new FetchUsersPosts()],
      { posts: [[]], comments: [[]] },
      [loaded(15, undefined, true)],
    ],
    [
      'FetchUsersComments, first page becomes the list',
      loaded(15, undefined),
      [new FetchUsersComments()],
      { posts: [[]], comments: [commentsFrom(0, 10)] },
      [new CommentsLoading(), loaded(15, commentsFrom(0, 10))],
    ],
    [
      'FetchUsersComments, an empty first page leaves the list absent and complete',
      loaded(15, undefined),
      [new FetchUsersComments(), new FetchUsersComments()],
      { posts: [[]], comments: [[]] },
      [new CommentsLoading(), loaded(15, undefined, false, true)],
    ],
    [
      'FetchUsersComments(refresh) replaces the list, even a complete one',
      loaded(15, commentsFrom(0, 3), false, true),
      [new FetchUsersComments(true)],
      { posts: [[]], comments: [commentsFrom(7, 2)] },
      [new CommentsLoading(), loaded(15, commentsFrom(7, 2))],
    ],
    [
      'FetchUsersComments(refresh) with an empty page leaves an empty complete list',
      loaded(15, commentsFrom(0, 3)),
      [new FetchUsersComments(true)],
      { posts: [[]], comments: [[]] },
      [new CommentsLoading(), loaded(15, [], false, true)],
    ],
    [
      'FetchUsersComments answered without a list goes back to the loaded state',
      loaded(15, commentsFrom(0, 3)),
      [new FetchUsersComments()],
      { posts: [[]], comments: [null] },
      [new CommentsLoading(), loaded(15, commentsFrom(0, 3))],
    ],
    [
      'RefreshProfile',
      loaded(3, undefined),
      [new RefreshProfile()],
      { posts: [postsFrom(0, 15)], comments: [commentsFrom(0, 10)], user },
      [new Loading(), loaded(15, commentsFrom(0, 10), false, false, user)],
    ],
    [
      'RefreshProfile, comments without a list',
      new ProfileError(),
      [new RefreshProfile()],
      { posts: [postsFrom(0, 15)], comments: [null], user },
      [new Loading(), new ProfileError()],
    ],
    [
      'FetchUser in Loading, CommentsLoading or ProfileError does nothing',
      new ProfileError(),
      [new FetchUser(), new FetchUsersPosts()],
      { posts: [postsFrom(0, 15)], comments: [[]] },
      [],
    ],
  ])('%s', async (_name, seed, events, backend, expected) => {
    const { bloc } = build(backend);
    await blocTest({ build: () => bloc, seed, act: events, expect: expected });
  });
});

describe('ProfileBloc loads', () => {
  // What counts is whether a name was given, not whose it is: `me` as a given name is recorded,
  // while the own bloc looks up the same name and records nothing.
  it.each([
    ['the own bloc posts no visit', undefined, [] as string[]],
    ['a route bloc posts one before reading, also on its own name', 'me', ['me']],
  ])('%s', async (_name, given, visits) => {
    const run = build({ posts: [postsFrom(0, 15)], comments: [[]] }, given);
    await runBloc({ build: () => run.bloc, act: [new FetchUser()] });
    expect(run.visits).toEqual(visits);
    expect(run.bloc.user?.username).toBe('me');
  });

  it('loads the profile when the visit record fails', async () => {
    // A failed visit is logged and the load goes on; the spy keeps that expected warning out of
    // the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const run = build({ posts: [postsFrom(0, 15)], comments: [[]], visit: new Error('down') }, 'anna');
    const states = await runBloc({ build: () => run.bloc, act: [new FetchUser()] });
    expect(states).toEqual([loaded(15, undefined, false, false, run.bloc.user)]);
  });

  // The user is read before the first yield, so a failure leaves the state untouched. That keeps a
  // retry possible: `FetchUser` runs the first load from `ProfileUninitialized` alone and does
  // nothing from `ProfileError`.
  it('stays uninitialized when the user read fails, so the next FetchUser tries again', async () => {
    const backend: Backend = {
      posts: [postsFrom(0, 15)],
      comments: [[]],
      user: new Error('Failed to load user'),
    };
    const run = build(backend, 'anna');
    await runBloc({
      build: () => run.bloc,
      act: async (bloc) => {
        bloc.add(new FetchUser());
        await bloc.settled();
        expect(bloc.state).toEqual(new ProfileUninitialized());
        backend.user = undefined;
        bloc.add(new FetchUser());
      },
    });
    expect(run.bloc.state).toBeInstanceOf(ProfileLoaded);
    expect(errors).toHaveLength(1);
  });

  // A page is read at the number of posts held when its event is handled. After the first load the
  // two events find 15 and then 30 posts; handled side by side, both would ask for offset 15.
  it('reads offsets 15 and 30 for two quick FetchUsersPosts', async () => {
    const run = build({ posts: [postsFrom(0, 15), postsFrom(15, 15), postsFrom(30, 15)], comments: [[]] });
    await runBloc({
      build: () => run.bloc,
      act: [new FetchUser(), new FetchUsersPosts(), new FetchUsersPosts()],
    });
    expect(run.postReads).toEqual([
      [0, 15],
      [15, 15],
      [30, 15],
    ]);
    expect((run.bloc.state as ProfileLoaded).posts).toHaveLength(45);
  });

  // Comments not yet loaded count as length 0. The first page makes the next offset 10, and 4 more
  // give 14. A short page does not end the list; an empty one does.
  it('reads comments at the held length, 10 at a time', async () => {
    const run = build({ posts: [postsFrom(0, 15)], comments: [commentsFrom(0, 10), commentsFrom(10, 4)] });
    await runBloc({
      build: () => run.bloc,
      act: [new FetchUser(), new FetchUsersComments(), new FetchUsersComments()],
    });
    expect(run.commentReads).toEqual([
      [0, 10],
      [10, 10],
    ]);
    expect((run.bloc.state as ProfileLoaded).comments).toHaveLength(14);
  });

  it('returns to the last loaded state when a read fails after Loading', async () => {
    const backend: Backend = { posts: [postsFrom(0, 15)], comments: [[]] };
    const run = build(backend);
    const states = await runBloc({
      build: () => run.bloc,
      act: async (bloc) => {
        bloc.add(new FetchUser());
        await bloc.settled();
        // The refresh now fails at the posts, after `Loading` is out and the user was read again.
        // The bloc yields its last loaded state, then rethrows, hence the one captured error.
        backend.posts = [new Error('offline')];
        bloc.add(new RefreshProfile());
      },
    });
    // `bloc.user` is by now the record the failed refresh read, while the restored state holds the
    // earlier one. Both have the same fields and `toEqual` compares by content, so one expected
    // state fits both places.
    const first = loaded(15, undefined, false, false, run.bloc.user);
    expect(states).toEqual([first, new Loading(), first]);
    expect(errors).toHaveLength(1);
  });
});

describe('ProfileBloc follow toggle', () => {
  // The bloc does not await follow and block requests, so `settled()` does not cover their
  // answers. A zero timer fires after the pending promise callbacks, when the stubbed answer has
  // been applied.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Goes through the real first load because the toggle needs `bloc.user`: with a seeded state
  // alone it would find no user and change nothing.
  async function loadedBloc(backend: Backend, nbFollowers: string | undefined, followExists = false) {
    backend.user = new NUser({ id: 'u2', username: 'anna', nbFollowers, followExists });
    const run = build(backend, 'anna');
    run.bloc.add(new FetchUser());
    await run.bloc.settled();
    return run.bloc;
  }

  it('shows the follow at once: "0" -> "1" -> "0", through Loading to the same lists', async () => {
    const bloc = await loadedBloc({ posts: [postsFrom(0, 15)], comments: [[]] }, '0');
    const states: ProfileState[] = [];
    // Subscribed after the load, so the list holds what the toggles emit. `Loading` stands between
    // two loaded states that are equal by `props`: same posts, same end mark, no user. The changed
    // follow is in the shared record, not in these states.
    bloc.subscribe((s) => states.push(s));
    bloc.add(new FollowOrDelete());
    await bloc.settled();
    expect([bloc.user?.followExists, bloc.user?.nbFollowers]).toEqual([true, '1']);
    bloc.add(new FollowOrDelete());
    await bloc.settled();
    await settle();
    expect([bloc.user?.followExists, bloc.user?.nbFollowers]).toEqual([false, '0']);
    expect(states).toEqual([new Loading(), loaded(15, undefined), new Loading(), loaded(15, undefined)]);
  });

  // `settleFollow` turns both answers into a refusal. The toggle first makes "0" into "1", then
  // the refusal shifts it by -1 back to "0". The failure is named after the attempted change,
  // judged by the flag before the toggle.
  it.each([
    ['"failed"', 'failed'],
    ['an error', new Error('offline')],
  ])('puts the follow back and reports it on %s', async (_name, answer) => {
    const bloc = await loadedBloc({ posts: [postsFrom(0, 15)], comments: [[]], follow: answer }, '0');
    const failures: string[] = [];
    bloc.onActionFailed((f) => failures.push(f));
    bloc.add(new FollowOrDelete());
    await bloc.settled();
    await settle();
    expect([bloc.user?.followExists, bloc.user?.nbFollowers, failures]).toEqual([false, '0', ['follow']]);
    expect(bloc.state).toBeInstanceOf(ProfileLoaded);
  });

  it.each([
    ['a count that is not a number counts as 0', 'many', false, '1'],
    ['an absent count counts as 0', undefined, false, '1'],
    ['an unfollow never goes below 0', '0', true, '0'],
  ])('%s', async (_name, count, following, after) => {
    const bloc = await loadedBloc({ posts: [postsFrom(0, 15)], comments: [[]] }, count, following);
    bloc.add(new FollowOrDelete());
    await bloc.settled();
    expect(bloc.user?.nbFollowers).toBe(after);
  });

  it('writes the block document once the back end accepted, and puts a refused unblock back', async () => {
    const bloc = await loadedBloc({ posts: [postsFrom(0, 15)], comments: [[]] }, '0');
    const failures: string[] = [];
    bloc.onActionFailed((f) => failures.push(f));
    bloc.blockUser();
    expect(bloc.user?.isBlocked).toBe(true);
    await settle();
    expect((await documents.get('blockedUsers/me/users/anna')).data()).toEqual({ bool: true });
    bloc.unblockUser();
    expect(bloc.user?.isBlocked).toBe(false);
    await settle();
    expect([bloc.user?.isBlocked, failures]).toEqual([true, ['unblock']]);
    // The document is written in the accepted branch alone. The refused unblock therefore leaves
    // it as the block wrote it, in step with the restored flag.
    expect((await documents.get('blockedUsers/me/users/anna')).data()).toEqual({ bool: true });
  });
});

describe('follow counts', () => {
  // The whole text must be a count: `12abc` is taken as 0, not 12, so adding 1 gives "1". `-3`
  // also starts from 0 and gives "1", not "-2". Shifting 0 by -1 stops at "0".
  it.each([
    ['7', 1, '8'],
    ['0', -1, '0'],
    ['', 1, '1'],
    ['12abc', 1, '1'],
    ['-3', 1, '1'],
    [undefined, -1, '0'],
  ])('%s shifted by %i gives %s', (text, delta, expected) => {
    expect(shiftCount(text, delta)).toBe(expected);
  });

  it('reads a well-formed count', () => {
    expect(countOf(' 42 ')).toBe(42);
  });
});
