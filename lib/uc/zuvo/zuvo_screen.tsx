// The main feed: a staggered grid of two lanes over the home tab's ZuvoBloc. Tiles are 3 cell units high
// at even positions and 2 at odd ones, each going into the lane that ends higher up (left on a tie).
import React, { startTransition, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PostListCode } from '../../core/pages';
import { useBloc, useBlocState } from '../../core/bloc';
import { useNavigator } from '../../core/routes';
import { rowForBench } from '../../core/bench_floor';
import type { Post } from '../../model/post';
import { fixedColors } from '../../theme/tokens';
import { PullRefreshControl } from '../../widgets_general/pull_refresh_control';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { PostWidget } from '../../widgets_general/post_widget';
import { designHeight, windowSize } from '../../widgets_general/screen_size';
import { ShimmerBannerZuvo } from './staggered_layout';
import { cellKey, openViewer, pagedCells, usePagedList } from '../common/paged_list';
import { bandChunk, cellsInBand, drawnBand, placeCells, SPACING, type Placement } from './feed_placement';
import { FetchZuvo, RefreshZuvo, ZuvoBloc, ZuvoLoaded } from './zuvo_bloc';
import { drawNow } from './draw_now';

const BAND_UNITS = 100;

export function ZuvoScreen(): React.JSX.Element {
  return <Zuvo />;
}

export function Zuvo(): React.JSX.Element {
  const bloc = useBloc(ZuvoBloc);
  const state = useBlocState(bloc);
  const nav = useNavigator();
  const [chunk, setChunk] = useState(0);
  const controls = usePagedList(
    bloc,
    () => new FetchZuvo(),
    () => new RefreshZuvo(),
  );
  const screen = windowSize();
  const current = state instanceof ZuvoLoaded ? state : null;
  // The first page draws at once; each later page is placed and mounted as a deferred render that the
  // scroll's frames can interrupt.
  const deferred = useDeferredValue(current);
  const loaded = deferred ?? current;
  const previous = useRef<Placement | undefined>(undefined);
  // Placed once per page of records, not on every scroll; a page that extends the list places only its
  // own cells.
  const layout = useMemo(() => {
    if (!loaded) return null;
    const placed = placeCells(pagedCells(loaded.posts, loaded.hasReachedMax), screen.width, previous.current);
    previous.current = placed;
    return placed;
  }, [loaded, screen.width]);
  const onOpen = useCallback((index: number) => openViewer(nav, PostListCode.main, index), [nav]);
  const screenHeight = screen.height;
  const chunkNow = useRef(chunk);
  chunkNow.current = chunk;
  const { onScroll: pageOnScroll, refreshing, onRefresh } = controls;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Redrawn only when the view's top moves into another half-screen step; the tiles that come into
      // the band mount as an interruptible update, so the scroll keeps its frames. A jump that leaves the
      // view outside the drawn band (back to the top, a step past a screen) draws its tiles before the
      // frame is painted: deferred, the frame would show empty lanes where they go.
      const offset = event.nativeEvent.contentOffset.y;
      const next = bandChunk(offset, screenHeight);
      if (next !== chunkNow.current) {
        const step = () => setChunk(next);
        if (covers(drawnBand(chunkNow.current, screenHeight), offset, screenHeight)) startTransition(step);
        else drawNow(step);
      }
      pageOnScroll(event);
    },
    [pageOnScroll, screenHeight],
  );
  const refreshControl = useMemo(
    () => <PullRefreshControl testID="feed-main-refresh" refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );
  if (!layout) return <ShimmerBannerZuvo />;
  return (
    <ScrollView
      testID="feed-main"
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
    >
      <FeedGrid layout={layout} chunk={chunk} screenHeight={screenHeight} onOpen={onOpen} />
      <View style={{ height: designHeight(BAND_UNITS) }} />
    </ScrollView>
  );
}

/** True when the band holds the whole view whose top is at `offset`. */
const covers = (band: { from: number; to: number }, offset: number, height: number) =>
  offset >= band.from && offset + height <= band.to;

interface FeedGridProps {
  layout: Placement;
  chunk: number;
  screenHeight: number;
  onOpen: (index: number) => void;
}

// Memoised: the bloc's new state draws the screen at once, but the grid only once its deferred
// placement is ready, and a pull's spinner never draws it.
const FeedGrid = React.memo(function FeedGrid({ layout, chunk, screenHeight, onOpen }: FeedGridProps) {
  const [Tile] = useState(() => rowForBench('benchFeedTile', FeedTile, PlainFeedTile));
  const band = drawnBand(chunk, screenHeight);
  return (
    <View style={[styles.grid, { height: layout.height }]}>
      {layout.lanes.map((lane, side) => (
        <View key={side} testID={side === 0 ? 'feed-main-left' : 'feed-main-right'} style={styles.lane}>
          {cellsInBand(lane, band).map(({ cell, top, height }) =>
            cell.kind === 'post' ? (
              <Tile
                key={cellKey(cell)}
                post={cell.post}
                index={cell.index}
                top={top}
                height={height}
                onOpen={onOpen}
              />
            ) : (
              <View key={cellKey(cell)} style={[styles.cell, { top, height }]}>
                <View testID="feed-main-end-cell" style={styles.end}>
                  <BottomLoader />
                </View>
              </View>
            ),
          )}
        </View>
      ))}
    </View>
  );
});

interface FeedTileProps {
  post: Post;
  index: number;
  top: number;
  height: number;
  onOpen: (index: number) => void;
}

// Memoised on the record and its place: a page arrival or a band step leaves every mounted tile as drawn;
// an edit of the record in place redraws the tile inside through the record's revision.
const FeedTile = React.memo(function FeedTile({ post, index, top, height, onOpen }: FeedTileProps) {
  const tap = useCallback(() => onOpen(index), [onOpen, index]);
  return (
    <View style={[styles.cell, { top, height }]}>
      <PostWidget post={post} onTap={tap} height={height} />
    </View>
  );
});

/** The feed benchmark's floor: a plain box in the tile's cell. */
const PlainFeedTile = React.memo(function PlainFeedTile({ post, top, height }: FeedTileProps) {
  return (
    <View style={[styles.cell, { top, height }]}>
      <View testID={`post-tile-${post.id ?? ''}`} style={styles.plain} />
    </View>
  );
});

// The cells have a fixed size: the browser lays out and paints each one on its own.
const CONTAINED = Platform.OS === 'web' ? ({ contain: 'strict' } as object) : {};

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', gap: SPACING },
  lane: { flex: 1 },
  cell: { position: 'absolute', left: 0, right: 0, ...CONTAINED },
  end: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  plain: { width: '100%', height: '100%', borderRadius: 5, backgroundColor: fixedColors.card },
});
