// The grid tile of a post (feeds, hashtag grids, trending-tag strips, profile grid) and the "+" tile of an
// empty own profile. The tile opens nothing by itself: its caller's `onTap` decides.
import React, { useCallback, useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useRecordRevision } from '../core/records';
import { useNavigator } from '../core/routes';
import type { Post } from '../model/post';
import { useAppTheme } from '../theme/theme_provider';
import { fixedColors, textStyles } from '../theme/tokens';
import { DomPostTile } from './dom_post_tile';
import { CSS_FADE, MainWidgets, RingedAvatar, TileGradient } from './main_widgets';
import { designHeight, isTablet, windowSize } from './screen_size';
import { Text } from './text';
import { VIEW_ICONS } from './view_icons';
import { Icon } from './icon';
import { compiledOnce } from './compiled_style';

export interface PostWidgetProps {
  onTap?: () => void;
  post: Post;
  hideAvatar?: boolean;
  /** The tile's height, when the grid knows it: a text preview then fits its lines without measuring. */
  height?: number;
}

/**
 * Callers build `onTap` inline for every item; the tile keeps the latest one behind a stable handler so
 * a new closure alone does not redraw it.
 */
export function PostWidget({ onTap, post, hideAvatar = false, height }: PostWidgetProps): React.JSX.Element {
  const latest = useRef(onTap);
  useEffect(() => {
    latest.current = onTap;
  });
  const tap = useCallback(() => latest.current?.(), []);
  return (
    <Tile post={post} hideAvatar={hideAvatar} tappable={onTap !== undefined} onTap={tap} height={height} />
  );
}

interface PostTileProps {
  post: Post;
  hideAvatar: boolean;
  tappable: boolean;
  onTap: () => void;
  height: number | undefined;
}

// Memoised on the record and the flags; an edit of the record in place redraws it through its revision.
// Few nodes: the border is the tile's own, and one caption box carries the fade (in the browser its CSS
// gradient), the avatar with its ring and the title.
const PostTile = React.memo(function PostTile({
  post,
  hideAvatar,
  tappable,
  onTap,
  height,
}: PostTileProps): React.JSX.Element {
  useRecordRevision(post);
  // A context read, not a subscription per tile.
  const { colors } = useAppTheme();
  const screen = windowSize();
  const id = post.id ?? '';
  const titleSize = isTablet(screen) ? 20 : designHeight(28, screen.height);
  return (
    <Pressable
      testID={`post-tile-${id}`}
      accessibilityRole={tappable ? 'button' : undefined}
      onPress={tappable ? onTap : undefined}
      style={[styles.tile, borderStyle(colors.placeholder)]}
    >
      {/* The preview in a tile has no tap target: the tile takes every tap. */}
      {MainWidgets.getPostPreviewInTile(post, {
        captionSpace: hideAvatar ? CAPTION_WITHOUT_AVATAR : undefined,
        tileHeight: height,
      })}
      {WEB ? null : <TileGradient />}
      <View style={styles.caption} pointerEvents="none">
        {hideAvatar ? null : (
          <RingedAvatar
            testID={`post-tile-${id}-avatar`}
            avatar={post.avatar}
            radius={20}
            recyclingKey={id}
          />
        )}
        {post.title ? (
          <Text style={[styles.title, titleStyle(titleSize)]} numberOfLines={1} allowFontScaling={false}>
            {post.title}
          </Text>
        ) : (
          <View style={styles.noTitle} />
        )}
      </View>
    </Pressable>
  );
});

const WEB = Platform.OS === 'web';
/** Room the caption takes without the avatar: the title line and the padding. */
const CAPTION_WITHOUT_AVATAR = 40;

const borderStyle = compiledOnce((color: string) => ({ borderColor: color }));
const titleStyle = compiledOnce((fontSize: number) => ({ fontSize }));

// In the browser the tile is drawn with plain DOM elements (dom_post_tile.web.tsx).
const Tile = DomPostTile ?? PostTile;

/** The "+" tile: opens the composer with the tag "FirstPost" already in its tag list. */
export const AddPostWidget = React.memo(function AddPostWidget(): React.JSX.Element {
  const nav = useNavigator();
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID="add-post-tile"
      accessibilityRole="button"
      onPress={() => void nav.open({ page: 'composer', tag: 'FirstPost' })}
      style={styles.add}
    >
      <Icon shape={VIEW_ICONS.add} size={35} color={colors.text} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { width: '100%', height: '100%', borderRadius: 5, borderWidth: 0.5, overflow: 'hidden' },
  caption: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
    padding: 6,
    ...(Platform.OS === 'web' ? CSS_FADE : {}),
  },
  title: { ...textStyles.tileTitle, color: fixedColors.onImage, textAlign: 'center', marginTop: 4 },
  noTitle: { height: 15 },
  add: {
    width: '100%',
    height: '100%',
    borderWidth: 1,
    borderColor: fixedColors.hint,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
