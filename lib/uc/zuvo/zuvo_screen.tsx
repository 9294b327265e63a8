// The main feed: a staggered grid of two lanes over the home tab's ZuvoBloc. Tiles are 3 cell units high
// at even positions and 2 at odd ones, each going into the lane that ends higher up (left on a tie).
import React, { startTransition, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PostListCode } from '../../core/pages';
import { useBloc, useBlocState } from '../../core/bloc';
import { useNavigator } from '../../core/routes';
import { PullRefreshControl } from '../../widgets_general/pull_refresh_control';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { PostWidget } from '../../widgets_general/post_widget';
import { designHeight, windowSize } from '../../widgets_general/screen_size';
import { ShimmerBannerZuvo, staggeredLanes } from './staggered_layout';
import { cellKey, openViewer, pagedCells, usePagedList, type PagedCell } from '../common/paged_list';
import { FetchZuvo, RefreshZuvo, ZuvoBloc, ZuvoLoaded } from './zuvo_bloc';

const COLUMNS = 4;
const SPACING = 1.5;
const BAND_UNITS = 100;

export interface PlacedCell {
  cell: PagedCell;
  /** Height in cell units (one unit = one column's width). */
  units: number;
  /** Offset from the top of the grid and height, in logical pixels. */
  top: number;
  height: number;
}

/** Pixel height of a tile `units` high, the spacings between the spanned cells included. */
export function tileHeight(units: number, width: number): number {
  const unit = (width - SPACING * (COLUMNS - 1)) / COLUMNS;
  return units * unit + (units - 1) * SPACING;
}

/** The cells in the two lanes (left first, each top to bottom) on a grid `width` wide, and its height. */
export function placeCells(
  cells: readonly PagedCell[],
  width: number,
): { lanes: [PlacedCell[], PlacedCell[]]; height: number } {
  const [left, right] = staggeredLanes(cells.length).map((lane) => {
    let top = 0;
    return lane.map(({ index, cells: units }) => {
      const height = tileHeight(units, width);
      const placed = { cell: cells[index], units, top, height };
      top += height + SPACING;
      return placed;
    });
  });
  const end = (lane: PlacedCell[]) =>
    lane.length ? lane[lane.length - 1].top + lane[lane.length - 1].height : 0;
  return { lanes: [left, right], height: Math.max(end(left), end(right)) };
}

/**
 * The band of the grid to draw when the view's top is in screen `chunk`: one screen above, three below.
 * Tiles outside it are not built, so a long feed costs only what is near the screen.
 */
export function drawnBand(chunk: number, screenHeight: number): { from: number; to: number } {
  return { from: (chunk - 1) * screenHeight, to: (chunk + 3) * screenHeight };
}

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
  const loaded = state instanceof ZuvoLoaded ? state : null;
  // Placed once per page of records, not on every scroll.
  const layout = useMemo(
    () => (loaded ? placeCells(pagedCells(loaded.posts, loaded.hasReachedMax), screen.width) : null),
    [loaded, screen.width],
  );
  if (!layout) return <ShimmerBannerZuvo />;
  const { lanes, height } = layout;
  const band = drawnBand(chunk, screen.height);
  return (
    <ScrollView
      testID="feed-main"
      onScroll={(event) => {
        // Redrawn only when the view's top moves into another screen-high chunk; the tiles that come into
        // the band mount as an interruptible update, so the scroll keeps its frames.
        const next = Math.max(0, Math.floor(event.nativeEvent.contentOffset.y / screen.height));
        startTransition(() => setChunk(next));
        controls.onScroll(event);
      }}
      scrollEventThrottle={16}
      refreshControl={
        <PullRefreshControl
          testID="feed-main-refresh"
          refreshing={controls.refreshing}
          onRefresh={controls.onRefresh}
        />
      }
    >
      <View style={[styles.grid, { height }]}>
        {lanes.map((lane, side) => (
          <View key={side} testID={side === 0 ? 'feed-main-left' : 'feed-main-right'} style={styles.lane}>
            {lane.map(({ cell, top, height: tile }) =>
              top + tile < band.from || top > band.to ? null : (
                <View key={cellKey(cell)} style={[styles.tile, { top, height: tile }]}>
                  {cell.kind === 'post' ? (
                    <PostWidget
                      post={cell.post}
                      onTap={() => openViewer(nav, PostListCode.main, cell.index)}
                    />
                  ) : (
                    <View testID="feed-main-end-cell" style={styles.end}>
                      <BottomLoader />
                    </View>
                  )}
                </View>
              ),
            )}
          </View>
        ))}
      </View>
      <View style={{ height: designHeight(BAND_UNITS) }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', gap: SPACING },
  lane: { flex: 1 },
  tile: { position: 'absolute', left: 0, right: 0 },
  end: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
