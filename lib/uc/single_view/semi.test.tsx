/*
 * Runs the post-list viewer, its row header and footer, its votes and its reused rows in a mounted
 * shell, with stubbed REST calls behind them. Most tests follow one path: stub the client, mount,
 * press or scroll by testID, then check the screen, the recorded calls or the post object itself.
 * Stubs have to be in place before mounting, because the first page is requested as soon as the
 * viewer mounts. The player draw log and the keep-awake mocks live at module level and are shared
 * by the tests, so they are emptied before they are counted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import React from 'react';

import type { PageRequest, PostListCode } from '../../core/pages';
import type { MemoryPlatform } from '../../core/platform/memory/memory_platform';
import { rootStack } from '../../core/routes';
import { PostList } from '../../model/lists';
import { Post } from '../../model/post';
import { mountShell, stubApi } from '../../tab/testing/shell_harness';
import { recordOpenedPages } from '../common/test_stack';
import { VideoBloc } from '../video/video_bloc';
import { DOWNLOAD_TIME_LIMIT_MS } from './download_post';
import { PostBottomElements } from './post_bottom_elements';
import { POST_ICONS } from './post_icons';
import { PostTopElements } from './post_top_elements';
import { PostVotes } from './post_votes';
import { ListRest, REST_MS, RowFlags } from './row_flags';
import { Semi } from './semi';
import { ViewerRow } from './viewer_row';
import { SingleViewBloc } from './single_view_bloc';

// A stand-in player that shows whether it is told to play, and notes each time it is drawn.
const mockPlayerDraws: string[] = [];
// Jest lifts this call above the imports, so the factory fetches Text itself and may refer to an
// outside variable only if its name starts with "mock". The draw log is touched only when a player
// draws, by which time it has been initialised.
jest.mock('../video/video_widgets', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const player = ({ url, play }: { url: string; play: boolean }) => {
    // Noted during render, so the log counts draws and not just changes: a row drawn again with
    // the same props would add a second entry.
    mockPlayerDraws.push(`${url} ${play ? 'playing' : 'still'}`);
    return <Text testID="player">{`${url} ${play ? 'playing' : 'still'}`}</Text>;
  };
  return { VideoWidget: player, VideoYoutubeWidget: player };
});

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

/**
 * The counts and the vote mark are strings, as the assertions on them expect. The extra fields are
 * spread last, so a test's own values win over these defaults.
 */
const mkPost = (i: number, extra: Partial<Post> = {}) =>
  new Post({
    id: `p${i}`,
    title: `post ${i}`,
    type: '4',
    content: `text ${i}`,
    username: `user${i}`,
    userId: `u${i}`,
    mine: 'false',
    vote: '0',
    upVotes: '3',
    downVotes: '1',
    nbComments: '2',
    ...extra,
  });

/** The REST calls the viewer makes, over a feed of `total` posts. */
function stubViewerApi(total: number, role?: string) {
  // The mocks are copied onto this client and also handed back to the test, so an answer queued on
  // a returned mock after this call still reaches the viewer.
  const api = stubApi('token');
  api.openSession({ token: 'token', username: 'anna', role });
  // The same Post objects are served on every read, so a test can change one before mounting, and
  // a reload returns it with whatever was changed since.
  const feed = Array.from({ length: total }, (_, i) => mkPost(i));
  // One mock serves all the list calls, whose leading arguments may differ, so only the last two
  // are read: offset and size. A slice past the end is simply short: with 3 posts, offset 3 and
  // size 5 give an empty page, which tells the viewer that the list has ended.
  const page = jest.fn(async (...args: unknown[]) => {
    const [offset, size] = args.slice(-2) as [number, number];
    return new PostList(feed.slice(offset, offset + size));
  });
  // The seven list calls share one mock, so getZuvo.mock.calls shows the page requests whichever
  // list code the test opened. The remaining calls succeed unless a test queues another answer.
  const calls = {
    getZuvo: page,
    getTimeline: page,
    getUserPosts: page,
    getRecentPosts: page,
    getTagOverviewHot: page,
    getTagOverviewFresh: page,
    getSavedPosts: page,
    vote: jest.fn(async () => true),
    updateVote: jest.fn(async () => true),
    deleteVote: jest.fn(async () => true),
    savePost: jest.fn(async () => true),
    deleteSavedPost: jest.fn(async () => 'ok'),
    follow: jest.fn(async () => 'ok'),
    deleteFollow: jest.fn(async () => 'ok'),
    deletePost: jest.fn(async () => true),
  };
  Object.assign(api, calls);
  return { feed, ...calls };
}

/**
 * The async act lets promises that the press sets off settle before the test goes on.
 * getAllByTestId throws when nothing matches, so a missing button fails here and not in a later
 * assertion.
 */
const press = (testID: string, index = 0) =>
  act(async () => fireEvent.press(screen.getAllByTestId(testID)[index]!));

beforeEach(() => {
  // The two keep-awake mocks are created once for the whole module, so calls from an earlier test
  // would otherwise be counted in the next one.
  jest.mocked(activateKeepAwakeAsync).mockClear();
  jest.mocked(deactivateKeepAwake).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The time-limit test switches to fake timers. Left on, they would stall a later test that waits
  // on a real setTimeout.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Semi', () => {
  it.each<[PostListCode, string | undefined, string]>([
    [1, undefined, 'Subscriptions'],
    [2, undefined, 'Z U V O'],
    [3, 'anna', '@anna'],
    [4, undefined, 'Recent posts'],
    [5, 'cats', '#cats'],
    [6, 'cats', '#cats'],
    [7, undefined, 'Saved posts'],
  ])('code %p (name %p) is titled %p and starts at the tapped post', async (code, name, title) => {
    // Twenty posts leave a full page of ten after index 5, so the request isn't shaped by the end
    // of the feed.
    const api = stubViewerApi(20);
    await mountShell(() => <Semi code={code} index={5} name={name} />);
    expect(screen.getByTestId('semi-title')).toHaveTextContent(title);
    // The first page begins at the tapped index, 5, with a size of 10. Rows are numbered from
    // there, so row 0 holds "text 5" and not "text 0".
    expect(api.getZuvo.mock.calls[0]!.slice(-2)).toEqual([5, 10]);
    expect(screen.getByTestId('viewer-row-0')).toHaveTextContent(/text 5/);
  });

  it('shows "no posts" without an app bar when the first page is empty', async () => {
    stubViewerApi(0);
    await mountShell(() => <Semi code={2} index={0} />);
    expect(screen.getByText('no posts')).toBeOnTheScreen();
    expect(screen.queryByTestId('semi-title')).toBeNull();
  });

  it('a failed first page shows the way back, the error and "try again", which loads it', async () => {
    const api = stubViewerApi(3);
    // Mutes whatever the expected failure logs; afterEach puts the console back.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first read is rejected. The retry falls through to the normal stub and gets the
    // three posts.
    api.getZuvo.mockRejectedValueOnce(new Error('offline'));
    await mountShell(() => <Semi code={2} index={0} />);
    expect(screen.getByTestId('semi-title')).toHaveTextContent('Z U V O');
    expect(screen.getByTestId('semi-back')).toBeOnTheScreen();
    expect(screen.getByTestId('semi-first-page-failed')).toBeOnTheScreen();
    // The failure view must replace the loading view: both stand for "no page loaded yet", and the
    // screen checks for the failure first.
    expect(screen.queryByTestId('semi-page-loading')).toBeNull();
    await press('semi-first-page-failed-retry');
    expect(api.getZuvo).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('viewer-row-0')).toHaveTextContent(/text 0/);
  });

  // A single post is followed by a 1-pixel empty cell, while two or more get the spinner as long
  // as the list may still grow.
  it.each<[number, string, boolean, boolean]>([
    [1, 'one post: an empty cell', true, false],
    [2, 'two posts: a spinner', false, true],
  ])('after %p post(s), %s', async (total, _n, empty, spinner) => {
    stubViewerApi(total);
    await mountShell(() => <Semi code={2} index={0} />);
    expect(screen.queryByTestId('viewer-empty-cell') !== null).toBe(empty);
    expect(screen.queryByTestId('bottom-loader') !== null).toBe(spinner);
  });

  it('drops the end cell after an empty next page, and asks within 200 pixels of the end', async () => {
    const api = stubViewerApi(3);
    await mountShell(() => <Semi code={2} index={0} />);
    // Turns "pixels left to scroll" into an offset. The furthest offset is 2000 - 800 = 1200, so
    // 201 left means offset 999 and 200 left means offset 1000.
    const scroll = (remaining: number) =>
      act(async () =>
        fireEvent.scroll(screen.getByTestId('semi-list'), {
          nativeEvent: {
            contentOffset: { x: 0, y: 2000 - 800 - remaining },
            contentSize: { width: 400, height: 2000 },
            layoutMeasurement: { width: 400, height: 800 },
          },
        }),
      );
    // One pixel short of the threshold must not ask for a page; the next step shows that 200
    // itself counts as near.
    await scroll(201);
    expect(api.getZuvo).toHaveBeenCalledTimes(1);
    await scroll(200);
    // The next page starts after the 3 posts already held and asks for 5, not the 10 of the first
    // page. It comes back empty, so the end is reached and the spinner cell is dropped.
    expect(api.getZuvo.mock.calls[1]!.slice(-2)).toEqual([3, 5]);
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
  });

  it('keeps the screen on only while it is mounted', async () => {
    stubViewerApi(2);
    await mountShell(() => <Semi code={2} index={0} />);
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    await act(async () => screen.unmount());
    // The release has to carry the same tag the activation was given, otherwise the screen would
    // stay on after the viewer has gone.
    expect(deactivateKeepAwake).toHaveBeenCalledWith(jest.mocked(activateKeepAwakeAsync).mock.calls[0]![0]);
  });

  it('plays the first row at once and keeps its in-view flag while another page covers the viewer', async () => {
    const api = stubViewerApi(0);
    // Replaces the empty feed's answer for every read, so these two video posts are the whole
    // first page.
    api.getZuvo.mockResolvedValue(
      new PostList([mkPost(1, { type: '2', content: 'http://h/v.mp4' }), mkPost(2, { type: '2' })]),
    );
    await mountShell(() => <Semi code={2} index={0} />);
    // A covered page counts as hidden and default queries skip it, so hidden elements are included
    // to read the players underneath.
    const playing = () =>
      screen.getAllByTestId('player', { includeHiddenElements: true }).map((p) => String(p.props.children));
    // Two rows are video posts but only one player exists: row 0 starts in view, while the second
    // row has not been given one.
    expect(playing()).toEqual(['http://h/v.mp4 playing']);
    recordOpenedPages();
    await press('comments-button');
    // The player pauses itself under the page; a flag that fell here would rise on return and restart it.
    expect(playing()).toEqual(['http://h/v.mp4 playing']);
    // The browser hides a covered page: its list and rows measure 0, which moves no flag.
    const list = screen.getByTestId('semi-list', { includeHiddenElements: true });
    // Both handlers return early on a height of 0. Were the zero viewport stored, the rows in view
    // would be worked out from it and row 0 could lose its flag.
    await act(async () => {
      await fireEvent(list, 'layout', { nativeEvent: { layout: { height: 0 } } });
      await fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 0 },
          contentSize: { width: 0, height: 0 },
          layoutMeasurement: { width: 0, height: 0 },
        },
      });
    });
    expect(playing()).toEqual(['http://h/v.mp4 playing']);
    await act(async () => rootStack.pop());
    expect(playing()).toEqual(['http://h/v.mp4 playing']);
  });

  it('makes a player only in view once the list rests, keeps it near view, and draws only the rows whose flags changed', async () => {
    const api = stubViewerApi(0);
    // Square videos: each row is the screen's width high, plus its header and footer.
    api.getZuvo.mockResolvedValue(
      new PostList([0, 1, 2, 3, 4].map((i) => mkPost(i, { type: '2', content: `v${i}`, aspetRatio: '1' }))),
    );
    await mountShell(() => <Semi code={2} index={0} />);
    // The list may not draw all five rows here, so absent ones are null and get no measured height
    // below; their place comes from the estimate instead.
    const rows = [0, 1, 2, 3, 4].map((i) => screen.queryByTestId(`viewer-row-${i}`));
    const heights = rows.map((row) => (row ? 1000 : undefined));
    // Reads each row afresh on every call: null if it isn't drawn, "cover" if it has no player,
    // otherwise the player's own text with its play state.
    const shown = () =>
      rows.map((_, i) => {
        const row = screen.queryByTestId(`viewer-row-${i}`);
        if (!row) return null;
        return within(row).queryByTestId('player-cover')
          ? 'cover'
          : within(row).getByTestId('player').props.children;
      });
    // The first row plays at once; the next one, near view, shows its cover.
    expect(shown().slice(0, 2)).toEqual(['v0 playing', 'cover']);
    // Give the drawn rows a measured height of 1000 px each.
    for (const [i, height] of heights.entries()) {
      // Measured rows are 1000 high, so row i starts at i * 1000. This is what makes the scroll
      // offsets below land exactly on a row.
      if (height === undefined) continue;
      await act(async () =>
        fireEvent(screen.getByTestId(`viewer-row-${i}`), 'layout', { nativeEvent: { layout: { height } } }),
      );
    }
    const scrollTo = (y: number) =>
      act(async () =>
        fireEvent.scroll(screen.getByTestId('semi-list'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 400, height: 5000 },
            layoutMeasurement: { width: 400, height: 800 },
          },
        }),
      );
    // Waits on the real clock, 50 ms beyond the rest delay, inside act so that the row draws set
    // off by the rest are applied.
    const rest = () => act(() => new Promise((done) => setTimeout(done, REST_MS + 50)));
    // Emptied in place, because the mocked player keeps pushing to this same array.
    mockPlayerDraws.length = 0;
    // The viewport now spans 2000 to 2800 with its middle at 2400, inside row 2 (2000 to 3000).
    // The scroll also restarts the rest wait, which is why row 2 still shows its cover.
    await scrollTo(2000);
    // Row 2 fills the viewport, but the list is moving: no player is made yet. Row 0 is far above.
    expect(shown().slice(0, 4)).toEqual(['cover', 'cover', 'cover', 'cover']);
    expect(mockPlayerDraws).toEqual([]);
    await rest();
    expect(shown().slice(0, 4)).toEqual(['cover', 'cover', 'v2 playing', 'cover']);
    // Exactly one draw: row 0 lost its player during the scroll and the other rows kept their
    // flags, so none of them drew a player again.
    expect(mockPlayerDraws).toEqual(['v2 playing']);
    // Scrolled just past, row 2 keeps its player, paused, while row 3 in view waits for the rest.
    mockPlayerDraws.length = 0;
    // The viewport spans 3000 to 3800. Row 2 ends exactly at its top edge, so it is out of view
    // but still near, and row 3 is the one in view.
    await scrollTo(3000);
    expect(shown().slice(2, 4)).toEqual(['v2 still', 'cover']);
    await rest();
    expect(shown().slice(2, 4)).toEqual(['v2 still', 'v3 playing']);
    // One entry for each change: row 2 turned still during the scroll, and row 3 got its player at
    // the rest. A list that drew every row again would add more "v2 still" entries.
    expect(mockPlayerDraws).toEqual(['v2 still', 'v3 playing']);
  });

  it('opens an image full screen with its address', async () => {
    const api = stubViewerApi(0);
    api.getZuvo.mockResolvedValue(new PostList([mkPost(1, { type: '1', content: 'http://h/i.png' })]));
    await mountShell(() => <Semi code={2} index={0} />);
    const opened = recordOpenedPages();
    await press('post-image');
    expect(opened).toEqual([{ page: 'fullImage', url: 'http://h/i.png' }]);
  });

  it.each<[string, boolean, number]>([
    ['a confirmed deletion reloads from the tapped post', true, 2],
    ['a refused one says so and keeps the list', false, 1],
  ])('%s', async (_n, answer, reads) => {
    const api = stubViewerApi(3);
    // Set before mounting, since the menu offers deletion to a user without the admin role only on
    // their own post.
    api.feed[0]!.mine = 'true';
    api.deletePost.mockResolvedValue(answer);
    await mountShell(() => <Semi code={2} index={0} />);
    await press('post-menu');
    await press('menu-delete');
    await press('delete-yes');
    // Gives the answer to the deletion, and the reload that follows it, one more round to settle.
    await act(async () => undefined);
    expect(api.deletePost).toHaveBeenCalledWith('p0');
    expect(api.getZuvo).toHaveBeenCalledTimes(reads);
    // A reload asks for 10 posts from the tapped index again, not the next 5. In the refused case
    // this is still the very first request, so it is the read count above that tells the two cases
    // apart.
    expect(api.getZuvo.mock.calls.at(-1)!.slice(-2)).toEqual([0, 10]);
    expect(screen.queryByText("The post couldn't be deleted. Try again.") !== null).toBe(!answer);
  });
});

/** One row's header and footer over a bloc whose requests the stubbed client answers. */
async function mountRow(post: Post, role?: string) {
  const api = stubViewerApi(0, role);
  const videoBloc = new VideoBloc();
  const log: string[] = [];
  // Pauses go into the same log as opened pages, which is what lets the tests check their order.
  videoBloc.onPause(() => log.push('pause'));
  const shell = await mountShell(() => {
    const bloc = new SingleViewBloc(undefined, 0, 2);
    return (
      <>
        <PostTopElements
          onDeleted={() => log.push('deleted')}
          videoBloc={videoBloc}
          post={post}
          bloc={bloc}
        />
        <PostBottomElements post={post} bloc={bloc} videoBloc={videoBloc} />
      </>
    );
  });
  const opened = recordOpenedPages();
  // The original push is bound before it is replaced. The replacement notes each page in the log
  // and then still records it, so "opened" stays complete.
  const record = opened.push.bind(opened);
  opened.push = (...requests: PageRequest[]) => {
    log.push(...requests.map((r) => `open ${r.page}`));
    return record(...requests);
  };
  return { api, log, opened, device: shell.device as MemoryPlatform };
}

describe('row header and footer', () => {
  it.each<[string, string]>([
    ['post-author', 'profile'],
    ['comments-button', 'comments'],
    ['post-tag-cats', 'hashtag'],
  ])('%s pauses the row video before opening %s, each time', async (testID, page) => {
    const { log } = await mountRow(mkPost(1, { tag1: 'cats' }));
    await press(testID);
    // Going back and pressing again shows that the pause is sent on each opening, not just on the
    // first.
    await act(async () => rootStack.pop());
    await press(testID);
    expect(log).toEqual(['pause', `open ${page}`, 'pause', `open ${page}`]);
  });

  it('reports from the menu after pausing, with no sheet left open', async () => {
    const { log, opened } = await mountRow(mkPost(1));
    await press('post-menu');
    await press('menu-report');
    expect(log).toEqual(['pause', 'open report']);
    // Spread into a plain array because "opened" now carries its own push property, which the
    // expected literal doesn't have.
    expect([...opened]).toEqual([{ page: 'report', postId: 'p1', kind: 1 }]);
    expect(screen.queryByTestId('post-menu-sheet')).toBeNull();
  });

  it.each<[string, Partial<Post>, string | undefined, string[]]>([
    ['own post', { mine: 'true' }, undefined, ['menu-delete']],
    ['not followed', { mine: 'false', followExists: false }, undefined, ['menu-report']],
    [
      'followed, as admin',
      { mine: 'false', followExists: true },
      'KIND_CHIEF',
      ['menu-report', 'menu-unfollow', 'menu-delete'],
    ],
  ])('the menu of a %s holds %j', async (_n, fields, role, entries) => {
    await mountRow(mkPost(1, fields), role);
    await press('post-menu');
    // The pattern is anchored at the start, so "post-menu" and "post-menu-sheet" don't match. The
    // comparison covers the order of the entries as well as their presence.
    expect(screen.queryAllByTestId(/^menu-/).map((e) => e.props.testID)).toEqual(entries);
  });

  it('opens no menu offline', async () => {
    const { device } = await mountRow(mkPost(1));
    // Connectivity is cut only after mounting, so the press itself has to notice that the device
    // is offline.
    device.connectivity.set('none');
    await press('post-menu');
    expect(screen.queryByTestId('post-menu-sheet')).toBeNull();
  });

  it('follows at once with a toast; a refused follow brings the icon back with an error', async () => {
    const { api } = await mountRow(mkPost(1));
    // The answers are used up in order: the first follow gets "ok", and the second, after the
    // unfollow, gets "failed". The unfollow uses its own mock, so it takes neither.
    api.follow.mockResolvedValueOnce('ok').mockResolvedValueOnce('failed');
    await press('follow-icon');
    expect(api.follow).toHaveBeenCalledWith('u1');
    expect(screen.queryByTestId('follow-icon')).toBeNull();
    expect(screen.getByText("You're now following user1")).toBeOnTheScreen();
    // At the top of the screen, by the header it is about.
    expect(screen.getByTestId('toast-layer-top')).toHaveTextContent("You're now following user1");
    await press('post-menu');
    await press('menu-unfollow');
    expect(screen.getByTestId('follow-icon')).toBeOnTheScreen();
    await press('follow-icon');
    // The icon disappears on a successful follow, so finding it here means the refused one was
    // undone.
    expect(screen.getByTestId('follow-icon')).toBeOnTheScreen();
    expect(screen.getByTestId('toast-layer-top')).toHaveTextContent("Couldn't change the follow. Try again.");
  });

  it('switches the save label, toasts only on saving, and puts a refused save back', async () => {
    const { api } = await mountRow(mkPost(1));
    await press('save-button');
    expect(api.savePost).toHaveBeenCalledWith('p1');
    // The two labels differ only in the case of the first letter: "save" once the post is saved,
    // "Save" when it is not. A comparison that ignored case would prove nothing here.
    expect(screen.getByTestId('save-button')).toHaveTextContent('save');
    expect(screen.getByText('Post saved')).toBeOnTheScreen();
    await press('save-button');
    expect(api.deleteSavedPost).toHaveBeenCalledWith('p1');
    expect(screen.getByTestId('save-button')).toHaveTextContent('Save');
    // Queued only now, so the first save above still succeeds and just this one is refused.
    api.savePost.mockResolvedValueOnce(false);
    await press('save-button');
    expect(screen.getByTestId('save-button')).toHaveTextContent('Save');
    expect(screen.getByText("Couldn't save that change. Try again.")).toBeOnTheScreen();
  });

  it('counts a comment sent on the comments page, and one deleted', async () => {
    const post = mkPost(1, { nbComments: '2' });
    const { opened } = await mountRow(post);
    await press('comments-button');
    // Narrows the union of page requests to the comments one, the variant whose count callback is
    // used below.
    const request = opened[0] as Extract<PageRequest, { page: 'comments' }>;
    expect(request.postId).toBe('p1');
    // The callback takes a difference, not a total: 2 + 1 gives "3", then two steps of -1 give
    // "1". The post keeps its count as a string throughout.
    await act(async () => request.onCountChange!(1));
    expect(post.nbComments).toBe('3');
    await act(async () => request.onCountChange!(-1));
    await act(async () => request.onCountChange!(-1));
    expect(post.nbComments).toBe('1');
  });
});

describe('download', () => {
  it.each(['3', '3.5', '4'])('a post of type %p has no download button', async (type) => {
    await mountRow(mkPost(1, { type }));
    expect(screen.queryByTestId('download-button')).toBeNull();
  });

  it.each<[string, string]>([
    ['1', 'image'],
    ['2', 'video'],
  ])('type %p saves the unchanged address as a %s', async (type, kind) => {
    const { device } = await mountRow(mkPost(1, { type, content: 'http://h/media/x?y=1' }));
    await press('download-button');
    // The address has no file extension and carries a query, so the kind can only come from the
    // post type. The file name is built from the post id.
    expect(device.gallery.saved).toEqual([{ url: 'http://h/media/x?y=1', kind, name: 'zuvo-p1' }]);
    expect(screen.getByTestId('toast-layer-top')).toHaveTextContent('Saved in your gallery');
    expect(screen.getByTestId('download-button')).toBeOnTheScreen();
  });

  it('offline: says so, with no spinner and nothing saved', async () => {
    const { device } = await mountRow(mkPost(1, { type: '1', content: 'http://h/i' }));
    device.connectivity.set('none');
    await press('download-button');
    expect(screen.getByTestId('toast-layer-top')).toHaveTextContent('No internet connection');
    expect(screen.queryByTestId('download-spinner')).toBeNull();
    // Checked on the gallery as well as on screen, since a save could start without showing any
    // spinner.
    expect(device.gallery.saved).toEqual([]);
  });

  it('a failed save ends the spinner with an error, not a success', async () => {
    const { device } = await mountRow(mkPost(1, { type: '1', content: 'http://h/i' }));
    device.gallery.failWith = new Error('denied');
    await press('download-button');
    expect(screen.getByTestId('toast-layer-top')).toHaveTextContent('The download failed. Try again.');
    expect(screen.queryByText('Saved in your gallery')).toBeNull();
    expect(screen.getByTestId('download-button')).toBeOnTheScreen();
  });

  it('a save that never ends stops at the time limit', async () => {
    const { device } = await mountRow(mkPost(1, { type: '2', content: 'http://h/v' }));
    // Holds the save open, so nothing but the time limit can end the spinner.
    device.gallery.hold = true;
    // Switched on after mounting, so the shell starts on real time, but before the press, so that
    // the download's limit is set on the fake clock.
    jest.useFakeTimers();
    await press('download-button');
    expect(screen.getByTestId('download-spinner')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(DOWNLOAD_TIME_LIMIT_MS));
    expect(screen.getByTestId('download-button')).toBeOnTheScreen();
    expect(screen.getByText('The download failed. Try again.')).toBeOnTheScreen();
  });
});

interface DrawnNode {
  type: unknown;
  props: { d?: string; fill?: { payload?: number } };
  children: readonly (DrawnNode | string)[];
}

/** The SVG paths drawn under `node`: their outline and fill colour (ARGB, as the SVG layer holds it). */
function drawnPaths(node: DrawnNode): { d?: string; fill?: number }[] {
  // A path comes before its descendants and siblings keep their order, so the first entry is the
  // first path drawn. Text children are skipped.
  const own = node.type === 'RNSVGPath' ? [{ d: node.props.d, fill: node.props.fill?.payload }] : [];
  return [...own, ...node.children.flatMap((c) => (typeof c === 'string' ? [] : drawnPaths(c)))];
}

describe('PostVotes', () => {
  it('a view rebuilt for another post votes that post, without the first one lock', async () => {
    const api = stubViewerApi(0);
    const bloc = new SingleViewBloc(undefined, 0, 2);
    const a = mkPost(1);
    const b = mkPost(2);
    // Does nothing until Holder renders and puts its state setter here; calling it then swaps the
    // post while PostVotes stays mounted.
    let show: (p: Post) => void = () => undefined;
    function Holder() {
      const [post, setPost] = React.useState(a);
      show = setPost;
      return <PostVotes post={post} bloc={bloc} />;
    }
    await mountShell(() => <Holder />);
    await press('vote-up');
    expect(screen.getByTestId('vote-up-count')).toHaveTextContent('4');
    await act(async () => show(b));
    // Back to 3 because this is the second post's own count. A count kept from the first post
    // would still read 4.
    expect(screen.getByTestId('vote-up-count')).toHaveTextContent('3');
    // If the lock belonged to the view and not to the post, this press would be dropped and only
    // "p1" would have been sent.
    await press('vote-up');
    expect(api.vote.mock.calls).toEqual([
      ['p1', '+'],
      ['p2', '+'],
    ]);
    expect([a.vote, b.vote]).toEqual(['+', '+']);
  });

  it.each<[string, 'down' | 'downLine']>([
    ['0', 'downLine'],
    ['-', 'down'],
  ])('with the mark %p the down icon is the %s glyph, in the neutral colour', async (vote, glyph) => {
    stubViewerApi(0);
    const bloc = new SingleViewBloc(undefined, 0, 2);
    await mountShell(() => <PostVotes post={mkPost(1, { vote })} bloc={bloc} />);
    const [down] = drawnPaths(screen.getByTestId('vote-down'));
    expect(down!.d).toBe(POST_ICONS[glyph]);
    // The colour of the unvoted up icon beside it: neutral, never the voted red.
    expect(down!.fill).toBe(drawnPaths(screen.getByTestId('vote-up'))[0]!.fill);
  });

  it('puts a refused vote back, with a message', async () => {
    const api = stubViewerApi(0);
    api.vote.mockResolvedValue(false);
    const post = mkPost(1);
    const bloc = new SingleViewBloc(undefined, 0, 2);
    await mountShell(() => <PostVotes post={post} bloc={bloc} />);
    await press('vote-down');
    await act(async () => undefined);
    // Both the mark and the count must return to their starting values; restoring only one would
    // leave them contradicting each other.
    expect([post.vote, post.downVotes]).toEqual(['0', '1']);
    expect(screen.getByText("Your vote didn't go through. Try again.")).toBeOnTheScreen();
  });
});

describe('a reused viewer row', () => {
  /** One viewer row whose post `show` replaces, as the list does when it reuses the row. */
  async function mountReusedRow(first: Post) {
    stubViewerApi(0);
    const bloc = new SingleViewBloc(undefined, 0, 2);
    // Row 0 starts both in view and near, as the viewer's first row does after it has been placed.
    const inView = new RowFlags([0]);
    const near = new RowFlags([0]);
    let show: (p: Post) => void = () => undefined;
    function Holder() {
      const [post, setPost] = React.useState(first);
      show = setPost;
      return (
        <ViewerRow
          post={post}
          index={0}
          inView={inView}
          near={near}
          rest={new ListRest()}
          bloc={bloc}
          screen={{ width: 400, height: 800 }}
          onDeleted={() => undefined}
          onLayoutHeight={() => undefined}
        />
      );
    }
    await mountShell(() => <Holder />);
    // Swaps the post inside act, so the row has been drawn with the new one before the test looks
    // at it.
    return (post: Post) => act(async () => show(post));
  }

  it.each<[string, Partial<Post>, Partial<Post>, string]>([
    ['text', { type: '4', content: 'first' }, { type: '4', content: 'second' }, 'post-text'],
    [
      'picture',
      { type: '1', content: 'http://h/a.jpg' },
      { type: '1', content: 'http://h/b.jpg' },
      'post-image',
    ],
  ])('keeps its %s media element and shows the new post in it', async (_, first, second, testID) => {
    const show = await mountReusedRow(mkPost(1, first));
    // Kept from before the swap: the identity check afterwards fails if the element was mounted
    // anew, even if it looks the same.
    const before = screen.getByTestId(testID);
    await show(mkPost(2, second));
    expect(screen.getByTestId(testID)).toBe(before);
    // The media box's testID carries the post id, which shows that the row really moved to the
    // second post and didn't just keep the old element.
    expect(screen.getByTestId('viewer-media-p2')).toBeTruthy();
    if (second.type === '4') expect(before).toHaveTextContent('second');
  });

  /** The address of the picture with this testID. */
  const pictureOf = (testID: string) =>
    ([screen.getByTestId(testID).props.source].flat()[0] as { uri?: string }).uri;

  it("shows the new post's author picture and picture, never the earlier post's", async () => {
    const show = await mountReusedRow(
      mkPost(1, { type: '1', content: 'http://h/a.jpg', avatar: 'http://h/ua.png' }),
    );
    // The starting addresses are checked first, so the later comparison proves a change and not
    // merely a final state.
    expect([pictureOf('post-avatar'), pictureOf('post-picture')]).toEqual([
      'http://h/ua.png',
      'http://h/a.jpg',
    ]);
    await show(mkPost(2, { type: '1', content: 'http://h/b.jpg', avatar: 'http://h/ub.png' }));
    expect([pictureOf('post-avatar'), pictureOf('post-picture')]).toEqual([
      'http://h/ub.png',
      'http://h/b.jpg',
    ]);
    expect(screen.getByTestId('post-author')).toHaveTextContent('user2');
  });

  it("keeps its footer's vote buttons and tags, showing the new post's counts and tags", async () => {
    const show = await mountReusedRow(mkPost(1, { tag1: 'cats', upVotes: '3' }));
    const vote = screen.getByTestId('vote-up');
    const tag = screen.getByTestId('post-tag-cats');
    await show(mkPost(2, { tag1: 'dogs', upVotes: '7' }));
    expect(screen.getByTestId('vote-up')).toBe(vote);
    expect(screen.getByTestId('vote-up-count')).toHaveTextContent('7');
    // The same element now answers to another tag's testID. Tags keyed by their name would be
    // mounted anew and fail here.
    expect(screen.getByTestId('post-tag-dogs')).toBe(tag);
    expect(screen.queryByTestId('post-tag-cats')).toBeNull();
  });
});
