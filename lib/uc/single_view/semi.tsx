// The post-list viewer: the posts of one list in full, one below the other, from the tapped post on.
// Rows know their media box's height from the post; the rows that reach into the band around the
// viewport's middle are "in view" and play their video. A row's pause channel, vote lock and players
// belong to its post id, so a row the list reuses for another post starts afresh.
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { BlocProvider, useBloc, useBlocState } from '../../core/bloc';
import { settings } from '../../core/settings';
import { useRecordRevision } from '../../core/records';
import { useNavigator } from '../../core/routes';
import type { Post } from '../../model/post';
import { useAppTheme } from '../../theme/theme_provider';
import { FONT, faceFamily, fixedColors } from '../../theme/tokens';
import { traiteContent } from '../../utils/link_preview';
import { openWebAddress } from '../../utils/redirection_utils';
import { AppBar } from '../../widgets_general/app_bar';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { LinkPreviewer } from '../../widgets_general/link_previewer';
import { NetworkImage } from '../../widgets_general/network_image';
import { FirstPageFailed, useFirstPageFailed } from '../common/first_page_failure';
import { VideoBloc } from '../video/video_bloc';
import { VideoWidget, VideoYoutubeWidget } from '../video/video_widgets';
import { useScreenKeptOn } from './keep_awake';
import { PostBottomElements } from './post_bottom_elements';
import { PostTopElements } from './post_top_elements';
import { ListRest, RowFlags, useListRest, useRowFlag } from './row_flags';
import { FetchSingleView, RefreshSingleView, SingleViewBloc, SingleViewLoaded } from './single_view_bloc';
import { textPieces } from './text_links';
import { viewerColors } from './viewer_colors';
import {
  itemCount,
  mediaBoxHeight,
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
  code: number;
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

// In the browser a row's layout and painting stay inside it, and the media box, whose size is known,
// is laid out on its own: a row drawn or measured does not make the browser lay out its neighbours again.
const ROW_CONTAINED = Platform.OS === 'web' ? ({ contain: 'layout paint' } as object) : {};
const BOX_CONTAINED = Platform.OS === 'web' ? ({ contain: 'strict' } as object) : {};

/** Room the header and the footer take before a row is measured. */
const HEADER_ESTIMATE = 48;
const FOOTER_ESTIMATE = 110;

type Item = { kind: 'post'; post: Post; index: number } | { kind: 'end' };

export function SemiScreen(): React.JSX.Element {
  const bloc = useBloc(SingleViewBloc);
  const state = useBlocState(bloc);
  const { t } = useTranslation();
  const { colors, isLight } = useAppTheme();
  const nav = useNavigator();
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

  // The rows' measured heights by index; rows not measured yet are estimated from their media box.
  // Their extents are worked out again only when a height or the posts change, not on every scroll step.
  const heights = useRef<number[]>([]);
  const extents = useRef<RowExtent[] | null>(null);
  const viewport = useRef<Viewport | null>(null);
  // Which rows play and which hold a player. Rows read their own flag, so a change draws only the rows
  // whose flag changed: the list itself is not drawn again while it scrolls.
  const inView = useMemo(() => new RowFlags([0]), []);
  const near = useMemo(() => new RowFlags(), []);
  // Players are made while the list rests, never in the middle of a scroll frame.
  const rest = useMemo(() => new ListRest(), []);
  useEffect(() => () => rest.dispose(), [rest]);

  const rowExtents = useCallback((): RowExtent[] => {
    if (extents.current && extents.current.length === posts.length) return extents.current;
    let top = 0;
    extents.current = posts.map((post, i) => {
      const height = heights.current[i] ?? rowEstimate(post, screen);
      const extent = { top, height };
      top += height;
      return extent;
    });
    return extents.current;
  }, [posts, screen]);

  const updateInView = useCallback(() => {
    const rows = rowExtents();
    inView.set(rowsInView(viewport.current, rows));
    near.set(rowsNear(viewport.current ?? { offset: 0, height: screen.height }, rows));
  }, [rowExtents, inView, near, screen]);

  // New posts or a new screen size move the rows: place them again.
  useEffect(() => {
    extents.current = null;
    updateInView();
  }, [updateInView]);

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

  const items = useMemo<Item[]>(() => {
    const list: Item[] = posts.map((post, index) => ({ kind: 'post', post, index }));
    if (itemCount(posts.length, hasReachedMax) > posts.length) list.push({ kind: 'end' });
    return list;
  }, [posts, hasReachedMax]);

  const trailing = trailingCell(posts.length, hasReachedMax);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Item>) =>
      item.kind === 'end' ? (
        trailing === 'spinner' ? (
          <BottomLoader />
        ) : (
          <View testID="viewer-empty-cell" style={styles.emptyCell} />
        )
      ) : (
        <ViewerRow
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
    [trailing, inView, near, rest, bloc, screen, onDeleted, onRowLayout],
  );

  const title = viewerTitle(bloc.kind, bloc.name);
  const titleText = title === null ? '' : 'key' in title ? t(title.key) : title.text;
  const bar = (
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
  const background = { backgroundColor: isLight ? fixedColors.white : fixedColors.black };

  // A failed first page is no dead end: the way back, what went wrong and a new try.
  if (firstPageFailed) {
    return (
      <View testID="semi-page-failed" style={[styles.page, background]}>
        {bar}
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
      {bar}
      <View style={styles.page} onLayout={onListLayout}>
        <FlashList
          testID="semi-list"
          data={items}
          keyExtractor={itemKey}
          renderItem={renderItem}
          getItemType={itemType}
          extraData={renderItem}
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
      </View>
    </View>
  );
}

/** A row's height before it is measured: the header and footer estimates around its media box. */
function rowEstimate(post: Post, screen: ScreenSize): number {
  return HEADER_ESTIMATE + mediaBoxHeight(post, screen) + FOOTER_ESTIMATE;
}

// One type for every post: a cell the list reuses keeps its header and footer and only the media box is
// made anew, whatever the two posts' types.
function itemType(item: Item): string {
  return item.kind;
}

function itemKey(item: Item): string {
  // Pages are appended without removing duplicates: the index keeps two copies of a post apart.
  return item.kind === 'end' ? 'end-cell' : `${item.post.id ?? ''}-${item.index}`;
}

interface ViewerRowProps {
  post: Post;
  index: number;
  inView: RowFlags;
  near: RowFlags;
  rest: ListRest;
  bloc: SingleViewBloc;
  screen: ScreenSize;
  onDeleted: () => void;
  onLayoutHeight: (index: number, height: number) => void;
}

export const ViewerRow = React.memo(function ViewerRow({
  post,
  index,
  inView,
  near,
  rest,
  bloc,
  screen,
  onDeleted,
  onLayoutHeight,
}: ViewerRowProps): React.JSX.Element {
  const { isLight } = useAppTheme();
  const postId = post.id;
  // One pause channel per post: a row reused for another post gets a fresh one.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the channel belongs to the post id
  const videoBloc = useMemo(() => new VideoBloc(), [postId]);
  useEffect(() => () => videoBloc.dispose(), [videoBloc]);
  const height = mediaBoxHeight(post, screen);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => onLayoutHeight(index, e.nativeEvent.layout.height),
    [onLayoutHeight, index],
  );
  if (plainRows()) {
    return (
      <View
        testID={`viewer-row-${index}`}
        style={[styles.plainRow, ROW_CONTAINED, { height: rowEstimate(post, screen) }]}
        onLayout={onLayout}
      />
    );
  }
  return (
    <View testID={`viewer-row-${index}`} style={[styles.row, ROW_CONTAINED]} onLayout={onLayout}>
      <PostTopElements onDeleted={onDeleted} videoBloc={videoBloc} post={post} bloc={bloc} />
      <View
        testID={`viewer-media-${postId ?? index}`}
        style={[
          styles.mediaBox,
          BOX_CONTAINED,
          { height, borderColor: isLight ? viewerColors.mediaBorderLight : fixedColors.black },
        ]}
      >
        {/* Not keyed by the post: a reused row keeps its media elements and gives them the new post's
            source (the players and pictures start afresh for a new address on their own). */}
        <RowMedia
          post={post}
          index={index}
          inView={inView}
          near={near}
          rest={rest}
          videoBloc={videoBloc}
          height={height - 2}
        />
      </View>
      <PostBottomElements post={post} bloc={bloc} videoBloc={videoBloc} />
    </View>
  );
});

interface RowMediaProps {
  post: Post;
  index: number;
  inView: RowFlags;
  near: RowFlags;
  rest: ListRest;
  videoBloc: VideoBloc;
  height: number;
}

/** The media box's content, drawn again when its row's flags change; the header and footer are not. */
function RowMedia({ post, index, inView, near, rest, videoBloc, height }: RowMediaProps): React.JSX.Element {
  const isInView = useRowFlag(inView, index);
  const isNear = useRowFlag(near, index);
  const content = mediaContent(post.type);
  const playerRow = content === 'video' || content === 'videoLink';
  // A player is made once its row is in view and the list rests; it stays while the row is near view
  // (a row scrolled just past keeps its paused player) and goes beyond. The row index marks whose it is:
  // a reused row shows a cover for its new post until that one is in view.
  const [madeFor, setMadeFor] = useState<number | null>(null);
  const kept = madeFor === index && (isInView || isNear);
  const resting = useListRest(rest, playerRow && isInView && !kept);
  const holdsPlayer = playerRow && (kept || (isInView && resting));
  if (holdsPlayer !== (madeFor === index)) setMadeFor(holdsPlayer ? index : null);
  return (
    <PostContent
      post={post}
      isInView={isInView}
      holdsPlayer={holdsPlayer}
      videoBloc={videoBloc}
      height={height}
    />
  );
}

interface PostContentProps {
  post: Post;
  isInView: boolean;
  /** The row holds its player; until then it shows the post's cover. */
  holdsPlayer: boolean;
  videoBloc: VideoBloc;
  height: number;
}

function PostContent({
  post,
  isInView,
  holdsPlayer,
  videoBloc,
  height,
}: PostContentProps): React.JSX.Element {
  const nav = useNavigator();
  useRecordRevision(post);
  switch (mediaContent(post.type)) {
    case 'image':
      return (
        <Pressable
          testID="post-image"
          accessibilityRole="imagebutton"
          style={styles.image}
          onPress={() => void nav.open({ page: 'fullImage', url: post.content ?? '' })}
        >
          <NetworkImage
            source={{ uri: post.content ?? '' }}
            style={styles.fill}
            contentFit="cover"
            cachePolicy="memory-disk"
            recyclingKey={post.id}
          />
        </Pressable>
      );
    case 'video':
      if (!holdsPlayer) return <PlayerCover thumbnail={post.thumbnail ?? ''} recyclingKey={post.id} />;
      return (
        <VideoWidget
          url={post.content ?? ''}
          play={isInView}
          thumbnail={post.thumbnail ?? ''}
          pause={videoBloc}
          height={height}
        />
      );
    case 'linkPreview':
      return (
        <LinkPreviewer
          link={post.url ?? ''}
          preview={traiteContent(post.content)}
          borderColor={viewerColors.linkBorder}
          borderRadius={20}
          vertical
          height="100%"
          recyclingKey={post.id}
        />
      );
    case 'videoLink':
      if (!holdsPlayer) return <PlayerCover />;
      return <VideoYoutubeWidget url={post.url ?? ''} play={isInView} pause={videoBloc} height={height} />;
    case 'text':
      return <PostText text={post.content ?? ''} />;
  }
}

/** What a row far from view shows in place of its player. */
function PlayerCover({ thumbnail, recyclingKey }: { thumbnail?: string; recyclingKey?: string }) {
  return (
    <View testID="player-cover" style={styles.image}>
      {thumbnail ? (
        <NetworkImage
          source={{ uri: thumbnail }}
          style={styles.fill}
          contentFit="cover"
          recyclingKey={recyclingKey}
        />
      ) : null}
    </View>
  );
}

// Bench tooling: the viewer benchmark's floor draws each row as a plain box of its estimated size. Read
// once from the page's settings; the app never sets it.
let plain: boolean | undefined;
const plainRows = () => (plain ??= settings().benchViewerRow === 'plain');

function PostText({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={styles.textBox}>
      <Text testID="post-text" selectable style={styles.text}>
        {textPieces(text).map((piece, i) =>
          piece.link ? (
            <Text key={i} style={styles.link} onPress={() => void openWebAddress(piece.text)}>
              {piece.text}
            </Text>
          ) : (
            piece.text
          ),
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: faceFamily(FONT.concertOne), fontSize: 17 },
  row: { alignSelf: 'stretch' },
  mediaBox: { width: '100%', borderWidth: 1, overflow: 'hidden' },
  image: { flex: 1, backgroundColor: fixedColors.black },
  fill: { width: '100%', height: '100%' },
  textBox: {
    flex: 1,
    backgroundColor: fixedColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  text: { color: viewerColors.textPost, fontSize: 16, textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
  emptyCell: { height: 1 },
  plainRow: { alignSelf: 'stretch', backgroundColor: fixedColors.card },
});
