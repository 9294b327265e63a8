// The posts the user has saved, as a two-column grid of small tiles. A tile opens the single-post page;
// when that page reports "deleted" (the post was unsaved there, or a comment on it was deleted) the list
// loads again from its first page.
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { BlocProvider, useBloc, useBlocState } from '../../core/bloc';
import { useRecordRevision } from '../../core/records';
import { useNavigator } from '../../core/routes';
import type { Post } from '../../model/post';
import { fixedColors, textStyles } from '../../theme/tokens';
import { useAppTheme } from '../../theme/theme_provider';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { AppBar } from '../../widgets_general/app_bar';
import { MainWidgets, RingedAvatar, TileGradient } from '../../widgets_general/main_widgets';
import { ShimmerBanner } from '../../widgets_general/shimmer_banner';
import { Text } from '../../widgets_general/text';
import { usePagedList } from '../common/paged_list';
import { PostGrid } from '../common/post_grid';
import {
  FetchSavedPosts,
  LoadingSavedPosts,
  RefreshSavedPosts,
  SavedPostsBloc,
  SavedPostsLoaded,
  type SavedPostsState,
} from './saved_posts_bloc';
import { log } from '../../core/log';

/** The result of the post page after which the list is loaded again. */
const DELETED = 'deleted';
const AVATAR_RADIUS = 20;

/** The saved posts page, with a bloc of its own that goes when the page is closed. */
export function SavedPostsScren(): React.JSX.Element {
  return (
    <BlocProvider create={() => new SavedPostsBloc()}>
      <SavedPosts />
    </BlocProvider>
  );
}

export function SavedPosts(): React.JSX.Element {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const nav = useNavigator();
  const bloc = useBloc(SavedPostsBloc);
  const state = useBlocState(bloc);
  // A pull reloads at once: the loading state shows until the first page.
  const controls = usePagedList(
    bloc,
    () => new FetchSavedPosts(),
    () => new RefreshSavedPosts(),
    0,
  );

  const goToFullScreen = useCallback(
    async (post: Post, _index: number) => {
      const result = await nav.open({ page: 'post', post });
      const text = String(result ?? null);
      log.debug('nav valeur is ' + text);
      // A closed bloc (the page has gone meanwhile) ignores the event.
      if (text === DELETED) bloc.add(new RefreshSavedPosts());
    },
    [bloc, nav],
  );

  const postSaved = useCallback(
    (post: Post, index: number) => <SavedPostTile post={post} index={index} onTap={goToFullScreen} />,
    [goToFullScreen],
  );

  const gridPostSaved = (current: SavedPostsState) => {
    if (!(current instanceof SavedPostsLoaded)) return <ShimmerBanner />;
    return (
      <PostGrid
        testID="saved-posts-grid"
        posts={current.posts}
        hasReachedMax={current.hasReachedMax}
        controls={controls}
        columns={2}
        endCell="empty"
        renderTile={postSaved}
      />
    );
  };

  let body: React.ReactNode;
  if (state instanceof LoadingSavedPosts) {
    body = (
      <View testID="saved-posts-loading" style={styles.centre}>
        <BottomLoader />
      </View>
    );
  } else if (state instanceof SavedPostsLoaded && state.posts.length === 0) {
    body = <View testID="saved-posts-empty" style={styles.body} />;
  } else {
    body = gridPostSaved(state);
  }

  return (
    <View testID="saved-posts-page" style={[styles.body, { backgroundColor: theme.colors.background }]}>
      <AppBar title={t('savePosts')} backTestID="saved-posts-back" underline="shadow" />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

interface SavedPostTileProps {
  post: Post;
  index: number;
  onTap: (post: Post, index: number) => Promise<void>;
}

/**
 * Preview, dark fade and the author's avatar over the title. The whole tile is one tap target: the
 * preview's own tap never runs here.
 */
const SavedPostTile = React.memo(function SavedPostTile({
  post,
  index,
  onTap,
}: SavedPostTileProps): React.JSX.Element {
  // Memoised on the record: an edit of it in place (on the post page above) redraws through its revision.
  useRecordRevision(post);
  const id = post.id ?? '';
  return (
    <Pressable
      testID={`saved-post-${id}`}
      accessibilityRole="button"
      onPress={() => void onTap(post, index)}
      style={styles.fill}
    >
      <View style={styles.fill} pointerEvents="none">
        {MainWidgets.getPostPreviewInTile(post)}
      </View>
      <View style={styles.fade} pointerEvents="none">
        <TileGradient />
      </View>
      <View style={styles.caption} pointerEvents="none">
        <View style={styles.avatarDisc}>
          <RingedAvatar
            testID={`saved-post-${id}-avatar`}
            avatar={post.avatar}
            radius={AVATAR_RADIUS}
            recyclingKey={id}
          />
        </View>
        <Text
          testID={`saved-post-${id}-title`}
          style={styles.title}
          numberOfLines={1}
          allowFontScaling={false}
        >
          {post.title}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  fade: { ...StyleSheet.absoluteFill, borderRadius: 10, overflow: 'hidden' },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', padding: 6 },
  avatarDisc: { backgroundColor: fixedColors.card, borderRadius: AVATAR_RADIUS + 1 },
  title: {
    ...textStyles.tileTitle,
    color: fixedColors.onImage,
    fontSize: 17,
    textAlign: 'center',
    marginTop: 4,
    alignSelf: 'stretch',
  },
});
