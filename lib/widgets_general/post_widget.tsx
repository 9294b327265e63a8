// The grid tile of a post (feeds, hashtag grids, trending-tag strips, profile grid) and the "+" tile of an
// empty own profile. The tile opens nothing by itself: its caller's `onTap` decides.
import { useTheme } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../core/routes';
import type { Post } from '../model/post';
import { DARK_SURFACE, GREY, WHITE } from '../theme/theme';
import { drawnKey, MainWidgets, RingedAvatar, TileGradient } from './main_widgets';
import { designHeight, isTablet, windowSize } from './screen_size';
import { ViewIcon } from './view_icons';

export interface PostWidgetProps {
  onTap?: () => void;
  post: Post;
  hideAvatar?: boolean;
}

/**
 * Callers build `onTap` inline for every item; the tile keeps the latest one behind a stable handler so
 * a new closure alone does not redraw it.
 */
export function PostWidget({ onTap, post, hideAvatar = false }: PostWidgetProps): React.JSX.Element {
  const latest = useRef(onTap);
  useEffect(() => {
    latest.current = onTap;
  });
  const tap = useCallback(() => latest.current?.(), []);
  return (
    <PostTile
      post={post}
      drawn={drawnKey(post)}
      hideAvatar={hideAvatar}
      tappable={onTap !== undefined}
      onTap={tap}
    />
  );
}

interface PostTileProps {
  post: Post;
  drawn: string;
  hideAvatar: boolean;
  tappable: boolean;
  onTap: () => void;
}

// Memoised on the record, the snapshot of what it draws (`drawn`, so in-place edits redraw) and the flags.
const PostTile = React.memo(function PostTile({
  post,
  hideAvatar,
  tappable,
  onTap,
}: PostTileProps): React.JSX.Element {
  // The navigation theme follows ThemeProvider; reading it is a context read, not a subscription per tile.
  const { dark } = useTheme();
  const screen = windowSize();
  const id = post.id ?? '';
  return (
    <Pressable
      testID={`post-tile-${id}`}
      accessibilityRole={tappable ? 'button' : undefined}
      onPress={tappable ? onTap : undefined}
      style={styles.tile}
    >
      {/* The tile takes every tap: the preview's own tap and the link card's never run here. */}
      <View style={styles.fill} pointerEvents="none">
        {MainWidgets.getPostPreviewInTile(post)}
      </View>
      <TileGradient />
      <View style={[styles.border, { borderColor: dark ? DARK_SURFACE : GREY[300] }]} pointerEvents="none" />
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
          <Text
            style={[styles.title, { fontSize: isTablet(screen) ? 20 : designHeight(28, screen.height) }]}
            numberOfLines={1}
          >
            {post.title}
          </Text>
        ) : (
          <View style={styles.noTitle} />
        )}
      </View>
    </Pressable>
  );
});

/** The "+" tile: opens the composer with the tag "FirstPost" already in its tag list. */
export const AddPostWidget = React.memo(function AddPostWidget(): React.JSX.Element {
  const nav = useNavigator();
  const { colors } = useTheme();
  return (
    <Pressable
      testID="add-post-tile"
      accessibilityRole="button"
      onPress={() => void nav.open({ page: 'composer', tag: 'FirstPost' })}
      style={styles.add}
    >
      <ViewIcon name="add" size={35} color={colors.text} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { width: '100%', height: '100%', borderRadius: 5, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  border: { ...StyleSheet.absoluteFill, borderWidth: 0.5, borderRadius: 5 },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', padding: 6 },
  title: { color: WHITE, fontWeight: 'bold', textAlign: 'center', marginTop: 4 },
  noTitle: { height: 15 },
  add: {
    width: '100%',
    height: '100%',
    borderWidth: 1,
    borderColor: GREY[500],
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
