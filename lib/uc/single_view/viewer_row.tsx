// One row of the post-list viewer: the post's header, its media box and its footer. The media box's
// height comes from the post; its content is drawn again when the row's in-view or near flags change,
// and a player is made only once the row is in view and the list rests.
import React, { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useRecordRevision } from '../../core/records';
import { useNavigator } from '../../core/routes';
import type { Post } from '../../model/post';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { traiteContent } from '../../utils/link_preview';
import { openWebAddress } from '../../utils/redirection_utils';
import { LinkPreviewer } from '../../widgets_general/link_previewer';
import { NetworkImage } from '../../widgets_general/network_image';
import { Text } from '../../widgets_general/text';
import { VideoBloc } from '../video/video_bloc';
import { VideoWidget, VideoYoutubeWidget } from '../video/video_widgets';
import { PostBottomElements } from './post_bottom_elements';
import { PostTopElements } from './post_top_elements';
import { type ListRest, type RowFlags, useListRest, useRowFlag } from './row_flags';
import type { SingleViewBloc } from './single_view_bloc';
import { textPieces } from './text_links';
import { viewerColors } from './viewer_colors';
import { mediaBoxHeight, mediaContent, type ScreenSize } from './viewer_rules';

// In the browser a row's layout and painting stay inside it, and the media box, whose size is known,
// is laid out on its own: a row drawn or measured does not make the browser lay out its neighbours again.
const ROW_CONTAINED = Platform.OS === 'web' ? ({ contain: 'layout paint' } as object) : {};
const BOX_CONTAINED = Platform.OS === 'web' ? ({ contain: 'strict' } as object) : {};

/** Room the header and the footer take before a row is measured. */
const HEADER_ESTIMATE = 48;
const FOOTER_ESTIMATE = 110;

/** A row's height before it is measured: the header and footer estimates around its media box. */
export function rowEstimate(post: Post, screen: ScreenSize): number {
  return HEADER_ESTIMATE + mediaBoxHeight(post, screen) + FOOTER_ESTIMATE;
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
  post: nextPost,
  index: nextIndex,
  inView,
  near,
  rest,
  bloc,
  screen,
  onDeleted,
  onLayoutHeight,
}: ViewerRowProps): React.JSX.Element {
  // A row the list reuses for another post draws it in a second pass that yields to the browser between
  // pieces of work, so the scroll frame that reuses the row stays short. The list reuses rows beyond the
  // screen's edge, where it draws ahead, so the pass mostly ends before the row scrolls into view; until
  // then the row shows nothing, as a row not drawn yet: never the earlier post at the new one's place.
  const post = useDeferredValue(nextPost);
  const index = useDeferredValue(nextIndex);
  const drawing = post !== nextPost || index !== nextIndex;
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
  return (
    <View
      testID={`viewer-row-${index}`}
      style={[styles.row, ROW_CONTAINED, drawing && styles.drawing]}
      onLayout={onLayout}
    >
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
            testID="post-picture"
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

/** The viewer benchmark's floor: the row as a plain box of its estimated size. */
export const PlainViewerRow = React.memo(function PlainViewerRow({
  post,
  index,
  screen,
  onLayoutHeight,
}: ViewerRowProps): React.JSX.Element {
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => onLayoutHeight(index, e.nativeEvent.layout.height),
    [onLayoutHeight, index],
  );
  return (
    <View
      testID={`viewer-row-${index}`}
      style={[styles.plainRow, ROW_CONTAINED, { height: rowEstimate(post, screen) }]}
      onLayout={onLayout}
    />
  );
});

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
  row: { alignSelf: 'stretch' },
  drawing: { opacity: 0 },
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
  plainRow: { alignSelf: 'stretch', backgroundColor: fixedColors.card },
});
