import { blocTest, runBloc } from '../../core/bloc/testing';
import { PostList } from '../../model/lists';
import { Repository } from '../../ressources/repository';
import { captureBlocErrors, postsFrom, servePages } from '../common/testing/paged_back_end';
import {
  FetchZuvo,
  RefreshZuvo,
  VideoCompressedAndUploadedEvent,
  VideoCompressedAndUploadedState,
  ZuvoBloc,
  ZuvoLoaded,
  ZuvoLoading,
  ZuvoUninitialized,
} from './zuvo_bloc';

function feed(total = 100) {
  const repository = new Repository();
  const read = servePages(repository, 'getZuvo', postsFrom(0, total), (l) => new PostList(l));
  return { bloc: () => new ZuvoBloc(repository), read };
}

const errors = captureBlocErrors();

describe('ZuvoBloc paging', () => {
  it('answers three fetches queued while the first page loads with (0,10), (10,5), (15,5)', async () => {
    const { bloc, read } = feed();
    await blocTest({
      build: bloc,
      act: [new FetchZuvo(), new FetchZuvo(), new FetchZuvo()],
      expect: [
        new ZuvoLoaded(postsFrom(0, 10), false),
        new ZuvoLoaded(postsFrom(0, 15), false),
        new ZuvoLoaded(postsFrom(0, 20), false),
      ],
    });
    expect(read.calls).toEqual([
      [0, 10],
      [10, 5],
      [15, 5],
    ]);
  });

  it('appends a short page, keeps the list open, and ends it on the first empty page', async () => {
    const { bloc, read } = feed(13);
    await blocTest({
      build: bloc,
      act: [new FetchZuvo(), new FetchZuvo(), new FetchZuvo(), new FetchZuvo()],
      expect: [
        new ZuvoLoaded(postsFrom(0, 10), false),
        new ZuvoLoaded(postsFrom(0, 13), false),
        new ZuvoLoaded(postsFrom(0, 13), true),
      ],
    });
    // Once ended, a fetch asks nothing.
    expect(read.calls).toEqual([
      [0, 10],
      [10, 5],
      [13, 5],
    ]);
  });

  it('keeps an empty first page open; the next fetch asks from 0 with the next size and ends it', async () => {
    const { bloc, read } = feed(0);
    await blocTest({
      build: bloc,
      act: [new FetchZuvo(), new FetchZuvo()],
      expect: [new ZuvoLoaded([], false), new ZuvoLoaded([], true)],
    });
    expect(read.calls).toEqual([
      [0, 10],
      [0, 5],
    ]);
  });

  it.each([
    ['an error', new Error('offline')],
    ['an answer without a list', null],
  ])('drops a failed next page (%s) and asks for the same page again', async (_n, failure) => {
    const { bloc, read } = feed();
    read.queue.push(postsFrom(0, 10), failure);
    const states = await runBloc({
      build: bloc,
      act: [new FetchZuvo(), new FetchZuvo(), new FetchZuvo()],
    });
    expect(states).toEqual([
      new ZuvoLoaded(postsFrom(0, 10), false),
      new ZuvoLoaded(postsFrom(0, 15), false),
    ]);
    expect(read.calls).toEqual([
      [0, 10],
      [10, 5],
      [10, 5],
    ]);
    expect(errors).toEqual([]);
  });

  it('never changes an earlier state when appending', async () => {
    const { bloc } = feed();
    const states = await runBloc({ build: bloc, act: [new FetchZuvo(), new FetchZuvo()] });
    const [first, second] = states as ZuvoLoaded[];
    expect(first.posts).toHaveLength(10);
    expect(second.posts).not.toBe(first.posts);
  });
});

describe('ZuvoBloc refresh', () => {
  it('reloads the first 10 of an ended list through the loading state, with the end cleared', async () => {
    const { bloc, read } = feed();
    await blocTest({
      build: bloc,
      seed: new ZuvoLoaded(postsFrom(50, 3), true),
      act: [new RefreshZuvo()],
      expect: [new ZuvoLoading(), new ZuvoLoaded(postsFrom(0, 10), false)],
    });
    expect(read.calls).toEqual([[0, 10]]);
  });

  it('restores the state it replaced when the refresh fails, reports the error, and lets a fetch go on', async () => {
    const { bloc, read } = feed();
    const held = new ZuvoLoaded(postsFrom(0, 10), false);
    read.queue.push(new Error('offline'));
    await blocTest({
      build: bloc,
      seed: held,
      act: [new RefreshZuvo(), new FetchZuvo(), new RefreshZuvo()],
      expect: [
        new ZuvoLoading(),
        held,
        new ZuvoLoaded(postsFrom(0, 15), false),
        new ZuvoLoading(),
        new ZuvoLoaded(postsFrom(0, 10), false),
      ],
    });
    expect(read.calls).toEqual([
      [0, 10],
      [10, 5],
      [0, 10],
    ]);
    expect(errors).toEqual([new Error('offline')]);
  });

  it('answers the upload event only on a loaded list', async () => {
    const { bloc } = feed();
    await blocTest({ build: bloc, act: [new VideoCompressedAndUploadedEvent()], expect: [] });
    await blocTest({
      build: bloc,
      seed: new ZuvoLoaded([], false),
      act: [new VideoCompressedAndUploadedEvent()],
      expect: [new VideoCompressedAndUploadedState()],
    });
  });

  it('starts uninitialized with a repository of its own', () => {
    expect(new ZuvoBloc().state).toEqual(new ZuvoUninitialized());
  });
});
