// The grid tile of a post (feeds, hashtag grids, trending-tag strips, profile grid) and the "+" tile of an
// empty own profile. The tile opens nothing by itself: its caller's `onTap` decides.
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRecordRevision } from '../core/records';
import { useNavigator } from '../core/routes';
import type { Post } from '../model/post';
import { useAppTheme } from '../theme/theme_provider';
import { fixedColors, textStyles } from '../theme/tokens';
import { MainWidgets, RingedAvatar, TileGradient } from './main_widgets';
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
  return <PostTile post={post} hideAvatar={hideAvatar} tappable={onTap !== undefined} onTap={tap} />;
}

interface PostTileProps {
  post: Post;
  hideAvatar: boolean;
  tappable: boolean;
  onTap: () => void;
}

// Memoised on the record and the flags; an edit of the record in place redraws it through its revision.
const PostTile = React.memo(function PostTile({
  post,
  hideAvatar,
  tappable,
  onTap,
}: PostTileProps): React.JSX.Element {
  useRecordRevision(post);
  // A context read, not a subscription per tile.
  const { colors } = useAppTheme();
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
      <View style={[styles.border, { borderColor: colors.placeholder }]} pointerEvents="none" />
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
  const { colors } = useAppTheme();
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
