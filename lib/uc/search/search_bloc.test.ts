/*
 * Runs the explore bloc against a repository whose posts and tags are served from lists in memory,
 * and checks both the states it gives out and the offsets it asks for. `explore` builds that back
 * end and a bloc factory; a test may seed a state or queue a failure before it sends events. The
 * offsets matter because they show what the bloc believed it held at each read.
 */
import { blocTest, runBloc } from '../../core/bloc/testing';
import { EventList, PostList, TagsList } from '../../model/lists';
import { Tag } from '../../model/tag';
import { Repository } from '../../ressources/repository';
import { captureBlocErrors, postsFrom, servePages } from '../common/testing/paged_back_end';
import {
  FetchSearch,
  RefreshSearch,
  SearchBloc,
  SearchLoaded,
  SearchLoading,
  SearchUninitialized,
} from './search_bloc';

/**
 * Names run on from `from`, so tagsFrom(5, 10) is t5 to t14, the page that follows tagsFrom(0, 5).
 */
const tagsFrom = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new Tag({ name: `t${from + i}`, nbPosts: '1' }));

/**
 * The two counts set where each list runs out: explore(10, 15) has nothing more to give after ten
 * posts, while tags still remain.
 */
function explore(nbPosts = 100, nbTags = 100) {
  const repo = new Repository();
  const posts = servePages(repo, 'getRecent', postsFrom(0, nbPosts), (l) => new PostList(l));
  const tags = servePages(repo, 'getRankedTags', tagsFrom(0, nbTags), (l) => new TagsList(l));
  return { build: () => new SearchBloc(repo), posts, tags, repo };
}

const errors = captureBlocErrors();

describe('SearchBloc', () => {
  it('loads posts then tags, 10 of each, with no loading state on the first fetch', async () => {
    const { build, posts, tags } = explore();
    await blocTest({
      build,
      act: [new FetchSearch(), new FetchSearch()],
      expect: [
        new SearchLoaded(postsFrom(0, 10), tagsFrom(0, 10), false),
        new SearchLoaded(postsFrom(0, 20), tagsFrom(0, 20), false),
      ],
    });
    expect(posts.calls).toEqual([
      [0, 10],
      [10, 10],
    ]);
    expect(tags.calls).toEqual([
      [0, 10],
      [10, 10],
    ]);
  });

  it('ends on an empty posts page, dropping the tags page read with it; an empty tags page does not end it', async () => {
    const { build, tags } = explore(10, 15);
    await blocTest({
      build,
      seed: new SearchLoaded(postsFrom(0, 10), tagsFrom(0, 5), false),
      act: [new FetchSearch(), new FetchSearch()],
      expect: [new SearchLoaded(postsFrom(0, 10), tagsFrom(0, 5), true)],
    });
    // One read for two fetches: the first asked past the five tags held, and the second read
    // nothing because the end was already reached.
    expect(tags.calls).toEqual([[5, 10]]);

    // The reverse case: posts remain but there are no tags, so the list grows from 10 to 20 posts
    // and stays open.
    const other = explore(30, 0);
    await blocTest({
      build: other.build,
      seed: new SearchLoaded(postsFrom(0, 10), [], false),
      act: [new FetchSearch()],
      expect: [new SearchLoaded(postsFrom(0, 20), [], false)],
    });
  });

  it('drops a fetch whose tags read fails, posts page included, and asks again', async () => {
    const { build, posts, tags } = explore();
    // The queued failure is used up by the first tags read, so the second fetch succeeds.
    tags.queue.push(new Error('offline'));
    const held = new SearchLoaded(postsFrom(0, 10), tagsFrom(0, 10), false);
    await blocTest({
      build,
      seed: held,
      act: [new FetchSearch(), new FetchSearch()],
      expect: [new SearchLoaded(postsFrom(0, 20), tagsFrom(0, 20), false)],
    });
    // Both reads start at 10: had the first posts page been kept, the second would have asked from
    // 20.
    expect(posts.calls).toEqual([
      [10, 10],
      [10, 10],
    ]);
    // A failed fetch stays quiet, whereas a failed refresh is reported.
    expect(errors).toEqual([]);
  });

  it('refreshes through the loading state; a failed refresh brings the list back and reports', async () => {
    const { build, posts } = explore();
    // Three records with the end reached, so a restored list is easily told from a fresh page of
    // ten with the end open again.
    const held = new SearchLoaded(postsFrom(0, 3), tagsFrom(0, 3), true);
    posts.queue.push(new Error('offline'));
    await blocTest({
      build,
      seed: held,
      act: [new RefreshSearch(), new RefreshSearch()],
      expect: [
        new SearchLoading(),
        held,
        new SearchLoading(),
        new SearchLoaded(postsFrom(0, 10), tagsFrom(0, 10), false),
      ],
    });
    expect(errors).toHaveLength(1);
  });

  it('fetchEvents hands back the events read and leaves the state alone', async () => {
    const { build, repo } = explore();
    const events = new EventList([]);
    const getEvents = jest.fn(async () => events);
    Object.assign(repo, { getEvents });
    const states = await runBloc({
      build,
      act: async (bloc) => {
        // `toBe` asks for the very same object: the answer is passed through, not rebuilt.
        await expect((bloc as SearchBloc).fetchEvents(0, 9)).resolves.toBe(events);
      },
    });
    expect(getEvents).toHaveBeenCalledWith(0, 9);
    expect(states).toEqual([]);
    expect(new SearchBloc().state).toEqual(new SearchUninitialized());
  });
});
