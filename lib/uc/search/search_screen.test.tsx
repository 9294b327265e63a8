import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Dimensions, Platform, type RefreshControlProps } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { BlocProvider } from '../../core/bloc';
import { Event } from '../../model/event';
import { EventList, PostList, TagsList } from '../../model/lists';
import { Post } from '../../model/post';
import { Tag } from '../../model/tag';
import { Repository } from '../../ressources/repository';
import { AppTab, TabBloc, TabUpdated } from '../../tab/tab_bloc';
import { mountShell, stubApi } from '../../tab/testing/shell_harness';
import { recordOpenedPages } from '../common/test_stack';
import { postsFrom } from '../common/testing/paged_back_end';
import { AUTO_PLAY_MS, TRANSITION_MS } from './event_carousel';
import { SearchBloc, SearchEvent, SearchLoaded, type SearchState } from './search_bloc';
import { Search } from './search_screen';

// Every strip bloc made is counted: the explore tab must make one per strip, once.
let blocsMade = 0;
jest.mock('./tag_horizontal_bloc', () => {
  const actual = jest.requireActual<typeof import('./tag_horizontal_bloc')>('./tag_horizontal_bloc');
  class CountedTagHorizontalBloc extends actual.TagHorizontalBloc {
    constructor() {
      super();
      blocsMade += 1;
    }
  }
  return { ...actual, TagHorizontalBloc: CountedTagHorizontalBloc };
});

/** Shows a given state, as a reload with other ranked tags would, without a loading state between. */
class Show extends SearchEvent {
  constructor(readonly state: SearchState) {
    super();
  }
}
class ScriptedSearchBloc extends SearchBloc {
  protected override async *mapEventToState(event: SearchEvent): AsyncGenerator<SearchState> {
    if (event instanceof Show) yield event.state;
    else yield* super.mapEventToState(event);
  }
}

const tag = (name: string, nbPosts = '5') => new Tag({ name, nbPosts });
const tagsNamed = (...names: string[]) => names.map((name) => tag(name));
const event = (i: number) => new Event({ id: `e${i}`, title: `event ${i}`, type: '4', thumbnail: `t${i}` });
const eventsFrom = (count: number) => Array.from({ length: count }, (_, i) => event(i));
/** Three posts per tag, ids naming the tag. */
const tagPosts = (name: string) =>
  [0, 1, 2].map((i) => new Post({ id: `${name}-p${i}`, title: `${name} ${i}` }));

type EventsAnswer = Event[] | null | Error;

/** The explore reads: recent posts, ranked tags, events, and each tag's fresh posts. */
function serveExplore({
  posts = 10,
  tags = tagsNamed('travel', 'food', 'art'),
  events = eventsFrom(3) as EventsAnswer,
}: { posts?: number; tags?: Tag[]; events?: EventsAnswer } = {}) {
  const recent = postsFrom(0, posts);
  const reads = {
    recent: jest.spyOn(Repository.prototype, 'getRecent').mockImplementation(async (offset, size) => {
      return new PostList(recent.slice(offset, offset + size));
    }),
    tags: jest.spyOn(Repository.prototype, 'getRankedTags').mockImplementation(async (offset, size) => {
      return new TagsList(tags.slice(offset, offset + size));
    }),
    events: jest.spyOn(Repository.prototype, 'getEvents').mockImplementation(async () => {
      if (events instanceof Error) throw events;
      return events === null ? null : new EventList([...events]);
    }),
    strips: jest
      .spyOn(Repository.prototype, 'getTagOverviewFresh')
      .mockImplementation(
        async (name, offset, size) => new PostList(tagPosts(name).slice(offset, offset + size)),
      ),
  };
  return reads;
}

async function openExplore(bloc: SearchBloc = new SearchBloc()) {
  stubApi('token');
  const tabBloc = new TabBloc();
  // The main screen has selected the explore tab.
  tabBloc.add(new TabUpdated(AppTab.SEARCH));
  await tabBloc.settled();
  await mountShell(() => (
    <BlocProvider value={tabBloc}>
      <BlocProvider value={bloc}>
        <Search />
      </BlocProvider>
    </BlocProvider>
  ));
  await act(async () => undefined);
  return { bloc, tabBloc };
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const stripNames = () =>
  screen.queryAllByTestId(/^tag-strip-[^-]+$/).map((s) => s.props.testID.replace('tag-strip-', ''));
const selectedDot = () =>
  screen
    .getAllByTestId(/^carousel-dot-\d+$/)
    .findIndex((dot) => dot.props.accessibilityState?.selected === true);
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
type RefreshProps = Pick<RefreshControlProps, 'refreshing'> & { onRefresh: () => void };
const refresh = (testID = 'explore-scroll') =>
  (screen.getByTestId(testID).props as { refreshControl: React.ReactElement<RefreshProps> }).refreshControl
    .props;

beforeEach(() => {
  blocsMade = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('explore carousel', () => {
  it('has one slide and one dot per event; the dots light in turn every 4 s and wrap; a turn makes no bloc', async () => {
    jest.useFakeTimers();
    const reads = serveExplore();
    await openExplore();
    expect(screen.getAllByTestId(/^carousel-slide-\d+$/)).toHaveLength(3);
    expect(screen.getAllByTestId(/^carousel-dot-\d+$/)).toHaveLength(3);
    expect(selectedDot()).toBe(0);
    const made = blocsMade;
    const stripReads = reads.strips.mock.calls.length;

    await advance(AUTO_PLAY_MS - 1);
    expect(selectedDot()).toBe(0);
    await advance(1);
    expect(selectedDot()).toBe(1);
    await advance(AUTO_PLAY_MS);
    expect(selectedDot()).toBe(2);
    // From the last slide round to the first, which comes back to the centre.
    await advance(AUTO_PLAY_MS);
    expect(selectedDot()).toBe(0);
    await advance(TRANSITION_MS);
    expect(screen.getByTestId('carousel-slide-0').parent?.parent).toHaveStyle({
      transform: [{ translateX: 0 }],
    });
    expect(blocsMade).toBe(made);
    expect(reads.strips.mock.calls).toHaveLength(stripReads);
  });

  it('holds its turns while another tab is selected, and turns again when it comes back', async () => {
    jest.useFakeTimers();
    serveExplore();
    const { tabBloc } = await openExplore();
    await act(async () => tabBloc.add(new TabUpdated(AppTab.PROFILE)));
    await advance(2 * AUTO_PLAY_MS);
    expect(selectedDot()).toBe(0);
    await act(async () => tabBloc.add(new TabUpdated(AppTab.SEARCH)));
    await advance(AUTO_PLAY_MS);
    expect(selectedDot()).toBe(1);
  });

  // A swipe of `slides` slide widths from where the finger went down (0 here), let go at `speed` points
  // per second.
  it.each([
    ['past half a slide to the left turns to the next', -0.6, 0, 1],
    ['past half a slide to the right turns back, round to the last', 0.6, 0, 2],
    ['a short slow one stays', -0.3, 0, 0],
    ['a short flick to the left turns one', -0.1, -500, 1],
    ['two slides long turns only one', -2.2, 0, 1],
  ])('a swipe %s', async (_case, slides, speed, dot) => {
    jest.useFakeTimers();
    serveExplore();
    await openExplore();
    const dx = slides * Dimensions.get('window').width * 0.8;
    await act(async () =>
      fireGestureHandler<PanGesture>(getByGestureTestId('event-carousel-pan'), [
        { state: State.BEGAN, absoluteX: 0 },
        { state: State.ACTIVE, absoluteX: dx / 2 },
        { state: State.ACTIVE, absoluteX: dx },
        { state: State.END, absoluteX: dx, velocityX: speed },
      ]),
    );
    expect(selectedDot()).toBe(dot);
    // The auto-play goes on from the slide the swipe left.
    await advance(AUTO_PLAY_MS - 1);
    expect(selectedDot()).toBe(dot);
    await advance(1);
    expect(selectedDot()).toBe((dot + 1) % 3);
  });

  it('a slide tap opens what its event points to', async () => {
    serveExplore();
    await openExplore();
    await press('carousel-slide-1');
    expect(screen.getByTestId('pub-interne-page')).toBeTruthy();
  });

  it('without events there is neither slide nor dot, and the heading comes first', async () => {
    serveExplore({ events: [] });
    await openExplore();
    expect(screen.queryByTestId('event-carousel')).toBeNull();
    expect(screen.queryAllByTestId(/^carousel-dot-\d+$/)).toHaveLength(0);
    expect(screen.getByText('Trending tags')).toBeTruthy();
  });
});

describe('explore strips', () => {
  it.each([
    [3, ['t0', 't1', 't2']],
    [12, ['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9']],
  ])('with %p ranked tags shows one strip per tag, at most ten, in their order', async (count, names) => {
    const tags = Array.from({ length: count }, (_, i) => tag(`t${i}`));
    serveExplore({ tags });
    await openExplore();
    expect(stripNames()).toEqual(names);
    expect(blocsMade).toBe(names.length);
  });

  it('other ranked tags keep each header over its own posts; only a new tag makes a bloc', async () => {
    const reads = serveExplore({ tags: tagsNamed('travel', 'food') });
    const { bloc } = await openExplore(new ScriptedSearchBloc());
    expect(stripNames()).toEqual(['travel', 'food']);
    expect(blocsMade).toBe(2);

    const posts = postsFrom(0, 10);
    await act(async () =>
      bloc.add(new Show(new SearchLoaded(posts, tagsNamed('art', 'food', 'travel'), false))),
    );
    await act(async () => undefined);
    expect(stripNames()).toEqual(['art', 'food', 'travel']);
    for (const name of ['art', 'food', 'travel']) {
      const strip = within(screen.getByTestId(`tag-strip-${name}`));
      expect(strip.getByTestId(`tag-strip-${name}-title`)).toHaveTextContent(
        name[0].toUpperCase() + name.slice(1),
      );
      expect(strip.getByTestId(`post-tile-${name}-p0`)).toBeTruthy();
    }
    expect(blocsMade).toBe(3);
    expect(reads.strips.mock.calls.map(([name, offset]) => `${name}@${offset}`)).toEqual([
      'travel@0',
      'food@0',
      'art@0',
    ]);
  });
});

describe('explore states', () => {
  it.each([
    ['no recent post', { posts: 0 }],
    ['no ranked tag', { tags: [] }],
  ])('with %s only the no-posts text shows, without app bar', async (_case, served) => {
    serveExplore(served);
    await openExplore();
    expect(screen.getByTestId('explore-no-posts')).toHaveTextContent('No posts yet');
    expect(screen.queryByTestId('explore-title')).toBeNull();
    expect(screen.queryAllByTestId(/^tag-strip-/)).toHaveLength(0);
  });

  it.each([
    ['explore-title', 'loaded'],
    ['explore-search', 'loaded'],
    ['explore-title', 'uninitialized'],
    ['explore-search', 'uninitialized'],
  ])('%s opens the search screen (%s)', async (testID, loaded) => {
    serveExplore();
    if (loaded === 'uninitialized')
      jest
        .spyOn(Repository.prototype, 'getRecent')
        .mockReturnValue(new Promise<PostList | null>(() => undefined));
    await openExplore();
    expect(screen.getByTestId('explore-title')).toHaveTextContent(
      loaded === 'loaded' ? 'Explore' : 'e x p l o r e',
    );
    expect(screen.queryAllByTestId('bottom-loader')).toHaveLength(loaded === 'loaded' ? 0 : 1);
    const opened = recordOpenedPages();
    await press(testID);
    expect(opened).toEqual([{ page: 'search' }]);
  });
});

describe('explore pull-to-refresh', () => {
  it.each([
    ['a first load that failed (the waiting view)', 'failed'],
    ['a first load that found no post (the no-posts view)', 'empty'],
  ])('%s takes the pull, which loads the page', async (_case, kind) => {
    const reads = serveExplore();
    if (kind === 'failed') reads.recent.mockRejectedValueOnce(new Error('offline'));
    else reads.recent.mockResolvedValueOnce(new PostList([]));
    await openExplore();
    expect(stripNames()).toEqual([]);
    jest.useFakeTimers();
    await act(async () => refresh('explore-waiting').onRefresh());
    await advance(1000);
    await act(async () => undefined);
    jest.useRealTimers();
    await act(async () => undefined);
    expect(stripNames()).toEqual(['travel', 'food', 'art']);
  });

  it.each([
    ['a new list', eventsFrom(2) as EventsAnswer, 2],
    ['a failure', new Error('offline') as EventsAnswer, 3],
    ['no list', null, 3],
  ])(
    'waits 1 s, asks for the events, then reloads the list after the answer (%s)',
    async (_case, answer, dots) => {
      const reads = serveExplore();
      await openExplore();
      jest.useFakeTimers();
      let arrive: () => void = () => undefined;
      reads.events.mockImplementation(async () => {
        await new Promise<void>((resolve) => (arrive = resolve));
        if (answer instanceof Error) throw answer;
        return answer === null ? null : new EventList([...answer]);
      });

      await act(async () => refresh().onRefresh());
      expect(refresh().refreshing).toBe(true);
      await advance(999);
      expect(reads.events).toHaveBeenCalledTimes(1);
      await advance(1);
      // Asked for and unanswered: the spinner is gone and the list not yet reloaded.
      expect(reads.events).toHaveBeenCalledTimes(2);
      expect(refresh().refreshing).toBe(false);
      expect(reads.recent).toHaveBeenCalledTimes(1);

      await act(async () => arrive());
      await act(async () => undefined);
      expect(reads.recent.mock.calls).toEqual([
        [0, 10],
        [0, 10],
      ]);
      expect(screen.getAllByTestId(/^carousel-dot-\d+$/)).toHaveLength(dots);
      expect(stripNames()).toEqual(['travel', 'food', 'art']);
    },
  );

  it('a failed reload brings the page back instead of a lasting spinner', async () => {
    const reads = serveExplore();
    await openExplore();
    jest.useFakeTimers();
    reads.recent.mockRejectedValue(new Error('offline'));
    await act(async () => refresh().onRefresh());
    await advance(1000);
    await act(async () => undefined);
    expect(reads.recent).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('progress-circle')).toBeNull();
    expect(stripNames()).toEqual(['travel', 'food', 'art']);
  });
});

describe('explore back', () => {
  /** The system back as the platform runs it: the newest listener first, until one takes it. */
  function systemBack() {
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    return async () => {
      let taken = false;
      await act(async () => {
        taken = [...handlers]
          .reverse()
          .some((handler) => handler({ type: 'hardwareBackPress', timeStamp: 0 }) === true);
      });
      return taken;
    };
  }

  it.each([
    ['android', 'loaded', AppTab.ZUVO, true],
    ['android', 'uninitialized', AppTab.SEARCH, false],
    ['ios', 'loaded', AppTab.SEARCH, false],
  ])('on %s the system back on the %s page selects %s; app kept open: %p', async (os, loaded, tab, kept) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const pressBack = systemBack();
    serveExplore();
    if (loaded === 'uninitialized')
      jest
        .spyOn(Repository.prototype, 'getRecent')
        .mockReturnValue(new Promise<PostList | null>(() => undefined));
    const { tabBloc } = await openExplore();
    await act(async () => tabBloc.add(new TabUpdated(AppTab.SEARCH)));
    expect(await pressBack()).toBe(kept);
    await act(async () => undefined);
    expect(tabBloc.state).toBe(tab);
  });

  it('leaves the system back alone while another tab is selected', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const pressBack = systemBack();
    serveExplore();
    const { tabBloc } = await openExplore();
    await act(async () => tabBloc.add(new TabUpdated(AppTab.PROFILE)));
    expect(await pressBack()).toBe(false);
    expect(tabBloc.state).toBe(AppTab.PROFILE);
  });
});
