// The post-list viewer: the posts of one list in full, one below the other, from the tapped post on.
// Rows know their media box's height from the post; the rows that reach into the band around the
// viewport's middle are "in view" and play their video. A row's pause channel, vote lock and players
// belong to its post id, so a row the list reuses for another post starts afresh.
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { rowForBench } from '../../core/bench_floor';
import type { PostListCode } from '../../core/pages';
import { BlocProvider, useBloc, useBlocState } from '../../core/bloc';
import { useNavigator } from '../../core/routes';
import type { Post } from '../../model/post';
import { useAppTheme } from '../../theme/theme_provider';
import { FONT, faceFamily, fixedColors } from '../../theme/tokens';
import { AppBar } from '../../widgets_general/app_bar';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { Text } from '../../widgets_general/text';
import { FirstPageFailed, useFirstPageFailed } from '../common/first_page_failure';
import { useScreenKeptOn } from './keep_awake';
import { ListRest, RowFlags } from './row_flags';
import { FetchSingleView, RefreshSingleView, SingleViewBloc, SingleViewLoaded } from './single_view_bloc';
import { viewerColors } from './viewer_colors';
import { PlainViewerRow, rowEstimate, ViewerRow } from './viewer_row';
import {
  itemCount,
  mediaContent,
  nearEnd,
  rowsInView,
  rowsNear,
  trailingCell,
  viewerTitle,
  type RowExtent,
  type ScreenSize,
  type Viewport,
} from './viewer_rules';

export interface SemiProps {
  code: PostListCode;
  index: number;
  name?: string;
}

export function Semi({ code, index, name }: SemiProps): React.JSX.Element {
  return (
    <BlocProvider create={() => new SingleViewBloc(name, index, code)}>
      <SemiScreen />
    </BlocProvider>
  );
}

type Item = { kind: 'post'; post: Post; index: number } | { kind: 'end' };
const END_ITEM: Item = { kind: 'end' };

export function SemiScreen(): React.JSX.Element {
  const bloc = useBloc(SingleViewBloc);
  const state = useBlocState(bloc);
  const { colors, isLight } = useAppTheme();
  const window = useWindowDimensions();
  const screen = useMemo<ScreenSize>(() => ({ width: window.width, height: window.height }), [window]);
  useScreenKeptOn();
  // A page pushed over the viewer pauses its players (they watch their page), and the in-view flag
  // stays as it was: a flag that fell and rose again would restart a video its row had paused.

  useEffect(() => {
    bloc.add(new FetchSingleView());
  }, [bloc]);

  const loaded = state instanceof SingleViewLoaded ? state : null;
  const firstPageFailed = useFirstPageFailed(bloc, (s) => !(s instanceof SingleViewLoaded));
  const posts = useMemo(() => loaded?.posts ?? [], [loaded]);
  const hasReachedMax = loaded?.hasReachedMax === true;
  const placement = useViewerPlacement(bloc, posts, screen);
  const { items, renderItem } = useViewerItems(bloc, posts, hasReachedMax, screen, placement);

  const background = { backgroundColor: isLight ? fixedColors.white : fixedColors.black };
  // A failed first page is no dead end: the way back, what went wrong and a new try.
  if (firstPageFailed) {
    return (
      <View testID="semi-page-failed" style={[styles.page, background]}>
        <ViewerBar bloc={bloc} />
        <FirstPageFailed testID="semi-first-page-failed" retry={() => bloc.add(new FetchSingleView())} />
      </View>
    );
  }
  if (!(state instanceof SingleViewLoaded)) {
    return (
      <View testID="semi-page-loading" style={[styles.centred, { backgroundColor: colors.background }]}>
        <BottomLoader />
      </View>
    );
  }
  if (posts.length === 0) {
    return (
      <View testID="semi-page-empty" style={[styles.centred, { backgroundColor: colors.background }]}>
        <Text style={{ color: colors.text }}>no posts</Text>
      </View>
    );
  }
  return (
    <View testID="semi-page" style={[styles.page, background]}>
      <ViewerBar bloc={bloc} />
      <View style={styles.page} onLayout={placement.onListLayout}>
        <FlashList
          testID="semi-list"
          data={items}
          keyExtractor={itemKey}
          renderItem={renderItem}
          getItemType={itemType}
          extraData={renderItem}
          onScroll={placement.onScroll}
          scrollEventThrottle={16}
        />
      </View>
    </View>
  );
}

/** The list's items (each post, then the end cell while the list may grow) and their drawing. */
function useViewerItems(
  bloc: SingleViewBloc,
  posts: readonly Post[],
  hasReachedMax: boolean,
  screen: ScreenSize,
  { inView, near, rest, onDeleted, onRowLayout }: ViewerPlacement,
) {
  // A post keeps its item while it stays at its place, so the list draws only the rows a page adds.
  const itemsBefore = useRef<readonly Item[]>([]);
  const items = useMemo<Item[]>(() => {
    const before = itemsBefore.current;
    const list: Item[] = posts.map((post, index) => {
      const kept = before[index];
      return kept?.kind === 'post' && kept.post === post ? kept : { kind: 'post', post, index };
    });
    if (itemCount(posts.length, hasReachedMax) > posts.length) list.push(END_ITEM);
    itemsBefore.current = list;
    return list;
  }, [posts, hasReachedMax]);

  const trailing = trailingCell(posts.length, hasReachedMax);
  const [Row] = useState(() => rowForBench('benchViewerRow', ViewerRow, PlainViewerRow));
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Item>) =>
      item.kind === 'end' ? (
        trailing === 'spinner' ? (
          <BottomLoader />
        ) : (
          <View testID="viewer-empty-cell" style={styles.emptyCell} />
        )
      ) : (
        <Row
          post={item.post}
          index={item.index}
          inView={inView}
          near={near}
          rest={rest}
          bloc={bloc}
          screen={screen}
          onDeleted={onDeleted}
          onLayoutHeight={onRowLayout}
        />
      ),
    [trailing, Row, inView, near, rest, bloc, screen, onDeleted, onRowLayout],
  );
  return { items, renderItem };
}

/** The viewer's app bar: the back arrow and the list's name (memoised: a page arriving leaves it be). */
const ViewerBar = React.memo(function ViewerBar({ bloc }: { bloc: SingleViewBloc }): React.JSX.Element {
  const { t } = useTranslation();
  const { isLight } = useAppTheme();
  const nav = useNavigator();
  const title = viewerTitle(bloc.kind, bloc.name);
  const titleText = title === null ? '' : 'key' in title ? t(title.key) : title.text;
  return (
    <AppBar
      title={
        <Text
          testID="semi-title"
          style={[styles.title, { color: isLight ? viewerColors.titleLight : fixedColors.white }]}
        >
          {titleText}
        </Text>
      }
      backTestID="semi-back"
      onBack={() => nav.pop()}
      underline="none"
    />
  );
});

interface ViewerPlacement {
  inView: RowFlags;
  near: RowFlags;
  rest: ListRest;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onListLayout: (e: LayoutChangeEvent) => void;
  onRowLayout: (index: number, height: number) => void;
  onDeleted: () => void;
}

/**
 * Where the rows stand and which of them play. The rows' measured heights by index; rows not measured yet
 * are estimated from their media box. Their extents are worked out again only when a height or the posts
 * change, not on every scroll step. Rows read their own flags (in view, near view), so a change draws only
 * the rows whose flag changed: the list itself is not drawn again while it scrolls.
 */
function useViewerPlacement(
  bloc: SingleViewBloc,
  posts: readonly Post[],
  screen: ScreenSize,
): ViewerPlacement {
  const heights = useRef<number[]>([]);
  const extents = useRef<RowExtent[] | null>(null);
  const viewport = useRef<Viewport | null>(null);
  const inView = useMemo(() => new RowFlags([0]), []);
  const near = useMemo(() => new RowFlags(), []);
  // Players are made while the list rests, never in the middle of a scroll frame.
  const rest = useMemo(() => new ListRest(), []);
  useEffect(() => () => rest.dispose(), [rest]);

  // Read through a ref: the row callbacks stay the same as pages arrive, so the rows already drawn are
  // not drawn again for a page appended below them.
  const postsNow = useRef(posts);
  postsNow.current = posts;
  const updateInView = useCallback(() => {
    const all = postsNow.current;
    if (!extents.current || extents.current.length !== all.length)
      extents.current = placeRows(all, heights.current, screen);
    inView.set(rowsInView(viewport.current, extents.current));
    near.set(rowsNear(viewport.current ?? { offset: 0, height: screen.height }, extents.current));
  }, [screen, inView, near]);

  // New posts or a new screen size move the rows: place them again.
  useEffect(() => {
    extents.current = null;
    updateInView();
  }, [posts, updateInView]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // A covered page is hidden and measures 0: its rows keep their flags (and players) for the return.
      if (layoutMeasurement.height <= 0) return;
      viewport.current = { offset: contentOffset.y, height: layoutMeasurement.height };
      rest.moved();
      updateInView();
      if (nearEnd(contentSize.height - layoutMeasurement.height, contentOffset.y)) {
        bloc.add(new FetchSingleView());
      }
    },
    [bloc, updateInView, rest],
  );

  const onListLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const height = e.nativeEvent.layout.height;
      if (height <= 0) return;
      viewport.current = { offset: viewport.current?.offset ?? 0, height };
      updateInView();
    },
    [updateInView],
  );

  const onRowLayout = useCallback(
    (index: number, height: number) => {
      if (height <= 0 || heights.current[index] === height) return;
      heights.current[index] = height;
      extents.current = null;
      updateInView();
    },
    [updateInView],
  );

  const onDeleted = useCallback(() => {
    heights.current = [];
    extents.current = null;
    viewport.current = null;
    inView.set([0]);
    bloc.add(new RefreshSingleView());
  }, [bloc, inView]);

  return { inView, near, rest, onScroll, onListLayout, onRowLayout, onDeleted };
}

/** Each row's top and height, one below the other: measured heights where known, estimates elsewhere. */
function placeRows(posts: readonly Post[], heights: readonly number[], screen: ScreenSize): RowExtent[] {
  let top = 0;
  return posts.map((post, i) => {
    const height = heights[i] ?? rowEstimate(post, screen);
    const extent = { top, height };
    top += height;
    return extent;
  });
}

// One type for each kind of media box: a cell the list reuses for a post of the same kind keeps every
// element it has (header, media box, footer) and only writes the new post into them.
function itemType(item: Item): string {
  return item.kind === 'end' ? 'end' : mediaContent(item.post.type);
}

function itemKey(item: Item): string {
  // Pages are appended without removing duplicates: the index keeps two copies of a post apart.
  return item.kind === 'end' ? 'end-cell' : `${item.post.id ?? ''}-${item.index}`;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: faceFamily(FONT.concertOne), fontSize: 17 },
  emptyCell: { height: 1 },
});
