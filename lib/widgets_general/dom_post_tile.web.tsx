// The post tile in the browser, drawn with plain DOM elements that carry compiled styles: a feed mounts
// and drops a few of these on every half screen of scroll, and react-native-web's View, Pressable and
// Text cost a tile several times what its few nodes do. It draws what the react-native tile draws (the
// preview, the fade, the avatar in its ring and the title) with the same test ids.
import React, { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement as h } from 'react-native-web';

import { useRecordRevision } from '../core/records';
import { settings } from '../core/settings';
import { avatarAddress } from '../model/n_user';
import { PostType, type Post } from '../model/post';
import { useAppTheme } from '../theme/theme_provider';
import { fixedColors, textStyles } from '../theme/tokens';
import { traiteContent } from '../utils/link_preview';
import type { DomPostTileProps } from './dom_post_tile';
import {
  CSS_FADE,
  KNOWN_TYPES,
  linesThatFit,
  TILE_CAPTION_SPACE,
  TILE_TEXT_LINE,
  TILE_TEXT_PADDING,
} from './main_widgets';
import { NetworkImage } from './network_image';
import { designHeight, isTablet, windowSize } from './screen_size';
import { compiledOnce } from './compiled_style';

export type { DomPostTileProps } from './dom_post_tile';

/** A pointer that moved farther than this between press and release was dragging, not tapping. */
const TAP_SLOP = 10;
const CAPTION_WITHOUT_AVATAR = 40;
const AVATAR_RADIUS = 20;

export const DomPostTile = React.memo(function DomPostTile({
  post,
  hideAvatar,
  tappable,
  onTap,
  height,
}: DomPostTileProps): React.ReactElement {
  useRecordRevision(post);
  const { colors } = useAppTheme();
  const screen = windowSize();
  const id = post.id ?? '';
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = useCallback((event: { clientX: number; clientY: number }) => {
    pressedAt.current = { x: event.clientX, y: event.clientY };
  }, []);
  // A swipe between the home tab's feeds or a drag of the list ends with a click too: only a press that
  // stayed where it started is a tap.
  const onClick = useCallback(
    (event: { clientX: number; clientY: number }) => {
      const start = pressedAt.current;
      pressedAt.current = null;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) return;
      onTap();
    },
    [onTap],
  );
  const titleSize = isTablet(screen) ? 20 : designHeight(28, screen.height);
  const captionSpace = hideAvatar ? CAPTION_WITHOUT_AVATAR : TILE_CAPTION_SPACE;
  return h('div', {
    testID: `post-tile-${id}`,
    // A tappable tile is a <button>: focusable, and Enter or Space clicks it.
    role: tappable ? 'button' : undefined,
    onPointerDown: tappable ? onPointerDown : undefined,
    onClick: tappable ? onClick : undefined,
    style: [styles.tile, tappable ? styles.tappable : null, borderOf(colors.placeholder)],
    children: [
      <TilePreview key="preview" post={post} captionSpace={captionSpace} tileHeight={height} />,
      h('div', {
        key: 'caption',
        style: styles.caption,
        children: [
          hideAvatar ? null : (
            <NetworkImage
              key="avatar"
              testID={`post-tile-${id}-avatar`}
              source={{ uri: avatarAddress(post.avatar) }}
              contentFit="cover"
              style={styles.avatar}
            />
          ),
          post.title
            ? h('div', { key: 'title', style: [styles.title, fontSizeOf(titleSize)], children: post.title })
            : h('div', { key: 'title', style: styles.noTitle }),
        ],
      }),
    ],
  });
});

function TilePreview({
  post,
  captionSpace,
  tileHeight,
}: {
  post: Post;
  captionSpace: number;
  tileHeight: number | undefined;
}): React.ReactElement | null {
  if (!KNOWN_TYPES.includes(post.type ?? '')) return null;
  const testID = `post-preview-${post.id ?? ''}`;
  switch (post.type) {
    case PostType.text: {
      // No measure: without the tile's height, the lines of the smallest tile.
      const room = (tileHeight ?? captionSpace + 3 * TILE_TEXT_LINE) - captionSpace - TILE_TEXT_PADDING;
      return h('div', {
        testID,
        style: styles.textTile,
        children: h('div', {
          testID: `${testID}-text-box`,
          style: [styles.textBox, bottomOf(captionSpace)],
          children: h('div', {
            testID: `${testID}-text`,
            style: [styles.text, clampOf(linesThatFit(room, TILE_TEXT_LINE))],
            children: post.content,
          }),
        }),
      });
    }
    case PostType.link:
    case PostType.videoLink:
      return (
        <Picture
          testID={testID}
          pictureID={`${testID}-link`}
          // The card's picture is the tile's picture; its texts would sit under the tile's title.
          uri={traiteContent(post.content)?.image || settings().defaultLinkImage}
          play={post.type === PostType.videoLink ? 50 : 0}
        />
      );
    default: {
      const video = post.type === PostType.video;
      return (
        <Picture
          testID={testID}
          pictureID={`${testID}-image`}
          uri={(video ? post.thumbnail : post.content) ?? ''}
          play={video ? 40 : 0}
        />
      );
    }
  }
}

function Picture({
  testID,
  pictureID,
  uri,
  play,
}: {
  testID: string;
  pictureID: string;
  uri: string;
  /** The play mark's size, 0 for none. */
  play: number;
}): React.ReactElement {
  return h('div', {
    testID,
    style: styles.fill,
    children: [
      <NetworkImage
        key="picture"
        testID={pictureID}
        source={{ uri }}
        contentFit="cover"
        style={styles.fill}
      />,
      play
        ? h('div', {
            key: 'play',
            testID: `${testID}-play`,
            style: styles.playPlace,
            children: h('div', { testID: `${testID}-play-icon`, style: [styles.play, squareOf(play)] }),
          })
        : null,
    ],
  });
}

const borderOf = compiledOnce((color: string) => ({ borderColor: color }));
const fontSizeOf = compiledOnce((fontSize: number) => ({ fontSize }));
const bottomOf = compiledOnce((bottom: number) => ({ bottom }));
const squareOf = compiledOnce((size: number) => ({ width: size, height: size }));
const clampOf = compiledOnce((lines: number) => ({ WebkitLineClamp: lines }));

const ring = AVATAR_RADIUS * 2 + 2;

const styles = StyleSheet.create({
  tile: {
    position: 'relative',
    display: 'flex',
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    borderRadius: 5,
    borderWidth: 0.5,
    borderStyle: 'solid',
    overflow: 'hidden',
  },
  // What a browser draws a <button> with, taken back.
  tappable: { cursor: 'pointer', padding: 0, margin: 0, backgroundColor: 'transparent', textAlign: 'left' },
  fill: { position: 'relative', display: 'flex', width: '100%', height: '100%', overflow: 'hidden' },
  caption: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    alignItems: 'center',
    padding: 6,
    boxSizing: 'border-box',
    pointerEvents: 'none',
    ...CSS_FADE,
  },
  avatar: {
    width: ring,
    height: ring,
    boxSizing: 'border-box',
    borderRadius: AVATAR_RADIUS + 1,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: fixedColors.onImage,
    flexShrink: 0,
  },
  title: {
    ...textStyles.tileTitle,
    color: fixedColors.onImage,
    textAlign: 'center',
    marginTop: 4,
    alignSelf: 'stretch',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  noTitle: { height: 15 },
  textTile: {
    position: 'relative',
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    backgroundColor: fixedColors.card,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: fixedColors.cardBorder,
    borderRadius: 5,
  },
  textBox: {
    position: 'absolute',
    top: TILE_TEXT_PADDING,
    left: TILE_TEXT_PADDING,
    right: TILE_TEXT_PADDING,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  text: {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    color: fixedColors.cardText,
    fontFamily: textStyles.defaultBody.fontFamily,
    fontWeight: '500',
    textAlign: 'center',
    fontSize: 13,
    lineHeight: `${TILE_TEXT_LINE}px`,
  },
  playPlace: { position: 'absolute', top: 4, right: 4 },
  play: {
    backgroundColor: fixedColors.onImage,
    clipPath: 'polygon(33.33% 20.83%, 33.33% 79.17%, 79.17% 50%)',
  },
} as Record<string, object>);
