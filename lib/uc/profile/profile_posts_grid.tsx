// A profile's posts as a grid of tiles (three columns, five on a tablet); a tile opens the user's post
// list at that post. The own empty profile shows the tile that starts a post; a grid that has more pages
// ends with an empty cell.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useNavigator } from '../../core/routes';
import type { Post } from '../../model/post';
import { AddPostWidget, PostWidget } from '../../widgets_general/post_widget';
import { isTablet, windowSize } from '../../widgets_general/screen_size';

type Cell = { kind: 'post'; post: Post; index: number } | { kind: 'end' } | { kind: 'add' };

export function ProfilePostsGrid({
  posts,
  hasReachedMax,
  isMe,
  username,
}: {
  posts: readonly Post[];
  hasReachedMax: boolean;
  isMe: boolean;
  username: string;
}): React.JSX.Element {
  const nav = useNavigator();
  const screen = windowSize();
  const tablet = isTablet(screen);
  const columns = tablet ? 5 : 3;
  const ratio = ((screen.width / screen.height) * ((tablet ? 1 : 2.8) * screen.width)) / 720;
  const cellWidth = screen.width / columns;
  const cellHeight = cellWidth / ratio;
  const cells: Cell[] = posts.map((post, index) => ({ kind: 'post', post, index }));
  if (isMe && posts.length === 0 && hasReachedMax) cells.push({ kind: 'add' });
  else if (!hasReachedMax) cells.push({ kind: 'end' });
  return (
    <View testID="profile-posts" style={styles.grid}>
      {cells.map((cell, i) => (
        <View
          key={cell.kind === 'post' ? `${cell.post.id}-${i}` : cell.kind}
          style={{ width: cellWidth, height: cellHeight, padding: 0.5 }}
        >
          {cell.kind === 'post' ? (
            <PostWidget
              post={cell.post}
              hideAvatar
              height={cellHeight - 1}
              onTap={() => void nav.open({ page: 'postList', code: 3, index: cell.index, name: username })}
            />
          ) : cell.kind === 'add' ? (
            <AddPostWidget />
          ) : (
            <View testID="profile-posts-end" />
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
