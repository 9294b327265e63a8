import { runBloc } from '../../core/bloc/testing';
import { createMemoryPlatform } from '../../core/platform/memory/memory_platform';
import { installPlatform, platform, resetPlatform } from '../../core/platform/platform';
import { Post } from '../../model/post';
import { Repository } from '../../ressources/repository';
import { captureBlocErrors } from '../common/testing/paged_back_end';
import {
  DeletePostEvent,
  DeleteSavedPostEvent,
  DeleteSavedPostState,
  FullScreenBloc,
  GetPostInfosEvent,
  LoadingStateFullScreen,
  PostDeleted,
  PostInfosReceivedState,
  PostNotDeleted,
  SavePostEvent,
  SavePostState,
} from './full_screen_bloc';

const errors = captureBlocErrors();

beforeEach(() => installPlatform(createMemoryPlatform()));
afterEach(() => resetPlatform());

function setUp(post = new Post({ id: 'p1', type: '1', userId: 'u2', vote: '0', upVotes: '3' })) {
  const repository = new Repository();
  const calls = {
    getPostInfos: jest.fn(async () => ({}) as unknown),
    savePost: jest.fn(async () => true),
    deleteSavedPost: jest.fn(async () => 'unsaved'),
    deletePost: jest.fn(async () => true),
    follow: jest.fn(async () => 'followed'),
    deleteFollow: jest.fn(async () => 'unfollowed'),
  };
  Object.assign(repository, calls);
  const bloc = new FullScreenBloc(post, repository);
  const refusals: string[] = [];
  bloc.onRefusal((r) => refusals.push(r));
  return { post, bloc, calls, refusals };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('FullScreenBloc infos', () => {
  it('merges "existsInSave" over a false record and leaves absent keys alone', async () => {
    const { post, bloc, calls } = setUp();
    calls.getPostInfos.mockResolvedValueOnce({
      vote: '+',
      downVotes: '2',
      existsInSave: true,
      followExists: true,
    });
    const states = await runBloc({
      build: () => bloc,
      act: [new GetPostInfosEvent('p1')],
    });
    expect(states).toEqual([new PostInfosReceivedState()]);
    expect(post).toMatchObject({
      vote: '+',
      upVotes: '3',
      downVotes: '2',
      existsInSaved: true,
      followExists: true,
    });
  });

  it.each([
    ['a counter that is a number', { vote: '+', upVotes: 4 }],
    ['a flag that is a text', { vote: '+', existsInSave: 'true' }],
    ['no object', null],
  ])('%s goes to the error hook, keeps the state and writes nothing', async (_name, infos) => {
    const { post, bloc, calls } = setUp();
    calls.getPostInfos.mockResolvedValueOnce(infos);
    const states = await runBloc({
      build: () => bloc,
      act: [new GetPostInfosEvent('p1')],
    });
    expect(states).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(post.vote).toBe('0');
  });
});

describe('FullScreenBloc save', () => {
  it('two saves give one SavePostState and two POSTs', async () => {
    const { post, bloc, calls } = setUp();
    const states = await runBloc({
      build: () => bloc,
      act: [new SavePostEvent('p1'), new SavePostEvent('p1')],
    });
    expect(states).toEqual([new SavePostState()]);
    expect(calls.savePost).toHaveBeenCalledTimes(2);
    expect(post.existsInSaved).toBe(true);
  });

  it.each([
    ['a refused save', new SavePostEvent('p1'), 'savePost', false, false, 'save'],
    [
      'an unsave answered "failed"',
      new DeleteSavedPostEvent('p1'),
      'deleteSavedPost',
      'failed',
      true,
      'unsave',
    ],
  ] as const)('%s puts the flag back and is told', async (_n, event, call, answer, saved, refusal) => {
    const { post, bloc, calls, refusals } = setUp(new Post({ id: 'p1', existsInSaved: !saved }));
    (calls[call] as jest.Mock).mockResolvedValueOnce(answer);
    const states = await runBloc({ build: () => bloc, act: [event] });
    expect(states).toEqual([
      event instanceof SavePostEvent ? new SavePostState() : new DeleteSavedPostState(),
    ]);
    expect(post.existsInSaved).toBe(saved);
    expect(refusals).toEqual([refusal]);
  });
});

describe('FullScreenBloc delete', () => {
  it.each([
    ['1', true, 'posts/images/p1', PostDeleted],
    ['2', true, 'posts/videos/p1', PostDeleted],
    ['3', true, null, PostDeleted],
    ['3.5', true, null, PostDeleted],
    ['4', true, null, PostDeleted],
    ['1', false, null, PostNotDeleted],
    ['2', false, null, PostNotDeleted],
  ])('type %s answered %s deletes stored file %s', async (type, answer, path, outcome) => {
    const { bloc, calls } = setUp();
    calls.deletePost.mockResolvedValueOnce(answer);
    const storage = platform().fileStorage;
    const deleted = jest.spyOn(storage, 'delete').mockResolvedValue();
    const states = await runBloc({
      build: () => bloc,
      act: [new DeletePostEvent('p1', type)],
    });
    await flush();
    expect(states).toEqual([new LoadingStateFullScreen(), new outcome()]);
    expect(deleted.mock.calls).toEqual(path ? [[path]] : []);
  });

  it('ignores a second delete while one runs, and a failing storage deletion changes nothing', async () => {
    const { bloc, calls } = setUp();
    jest.spyOn(platform().fileStorage, 'delete').mockRejectedValue(new Error('storage down'));
    const states = await runBloc({
      build: () => bloc,
      act: [new DeletePostEvent('p1', '1'), new DeletePostEvent('p1', '1')],
    });
    await flush();
    expect(states).toEqual([new LoadingStateFullScreen(), new PostDeleted()]);
    expect(calls.deletePost).toHaveBeenCalledTimes(1);
  });

  it('a transport error counts as not deleted, and a later delete runs again', async () => {
    const { bloc, calls } = setUp();
    const offline = new Error('offline');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    calls.deletePost.mockRejectedValueOnce(offline);
    const states = await runBloc({
      build: () => bloc,
      act: async (b) => {
        b.add(new DeletePostEvent('p1', '4'));
        await b.settled();
        b.add(new DeletePostEvent('p1', '4'));
      },
    });
    expect(states).toEqual([
      new LoadingStateFullScreen(),
      new PostNotDeleted(),
      new LoadingStateFullScreen(),
      new PostDeleted(),
    ]);
    expect(warn.mock.calls).toEqual([[expect.any(String), expect.stringContaining(String(offline))]]);
    warn.mockRestore();
  });
});

describe('FullScreenBloc follow', () => {
  it('follows, then unfollows, ending where it started', async () => {
    const { post, bloc, calls } = setUp();
    bloc.followOrDelete();
    expect(post.followExists).toBe(true);
    bloc.followOrDelete();
    await flush();
    expect(post.followExists).toBe(false);
    expect(calls.follow).toHaveBeenCalledWith('u2');
    expect(calls.deleteFollow).toHaveBeenCalledWith('u2');
  });

  it.each([
    ['a "failed" answer', async () => 'failed'],
    ['a rejected request', async () => Promise.reject(new Error('down'))],
  ])('a follow refused by %s puts the flag back', async (_n, answer) => {
    const { post, bloc, calls, refusals } = setUp();
    calls.follow.mockImplementationOnce(answer);
    bloc.followOrDelete();
    await flush();
    expect(post.followExists).toBe(false);
    expect(refusals).toEqual(['follow']);
  });
});
