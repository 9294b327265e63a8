// A loaded profile: the header, the two tabs and the tab's content (posts grid or comments) in one
// scroll that asks for the next page near its end and refreshes on a pull.
import React from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { log } from '../../core/log';
import { useNavigator } from '../../core/routes';
import type { Comment } from '../../model/comment';
import type { NUser } from '../../model/n_user';
import type { Post } from '../../model/post';
import { PullRefreshControl } from '../../widgets_general/pull_refresh_control';
import { Header } from './profile_header';
import { FetchUsersComments, FetchUsersPosts, type ProfileBloc, type ProfileLoaded } from './profile_bloc';
import { ProfileCommentsList } from './profile_comments_list';
import type { PictureKind } from './profile_pictures';
import { ProfilePostsGrid } from './profile_posts_grid';
import { ProfileTabs } from './profile_tabs';

/** How close (pixels) to the end of the page a scroll asks for the next page. */
const PAGING_THRESHOLD = 10;

export interface ProfileContentProps {
  bloc: ProfileBloc;
  state: ProfileLoaded;
  user: NUser;
  isMe: boolean;
  uploading: Record<PictureKind, boolean>;
  onPicture: (kind: PictureKind) => void;
  onFollow: () => void;
  postsTab: boolean;
  setPostsTab: (posts: boolean) => void;
  refreshing: boolean;
  onRefresh: () => void;
}

export function ProfileContent(props: ProfileContentProps): React.JSX.Element {
  const { bloc, state, user, isMe, postsTab, setPostsTab } = props;
  const nav = useNavigator();

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const remaining = contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (remaining > PAGING_THRESHOLD) return;
    bloc.add(postsTab ? new FetchUsersPosts() : new FetchUsersComments(false));
  };

  const selectComments = () => {
    setPostsTab(false);
    bloc.add(new FetchUsersComments(false));
  };

  const openComment = async (comment: Comment) => {
    let post: Post;
    try {
      post = await bloc.repository.getPost(comment.postId ?? '');
    } catch (error) {
      log.warn('post of the comment not loaded', error);
      return;
    }
    const result = await nav.open({ page: 'post', post, comment });
    if (result === 'deleted') bloc.add(new FetchUsersComments(true));
  };

  return (
    <ScrollView
      testID="profile-scroll"
      onScroll={onScroll}
      scrollEventThrottle={32}
      refreshControl={
        <PullRefreshControl
          testID="profile-refresh"
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
        />
      }
    >
      <Header
        user={user}
        isMe={isMe}
        uploading={props.uploading}
        onAvatar={() => props.onPicture('avatar')}
        onCover={() => props.onPicture('cover')}
        onFollow={props.onFollow}
        onWrite={() => void nav.open({ page: 'chat', peer: user.username ?? '' })}
        onEditName={() => void nav.open({ page: 'editName', profile: bloc })}
        onEditBio={() => void nav.open({ page: 'editBio', profile: bloc })}
        onEditProfile={() => void nav.open({ page: 'editProfile', profile: bloc })}
        onPostsCount={() => setPostsTab(true)}
        onCommentsCount={selectComments}
        onFollowLists={(tab) =>
          void nav.open({ page: 'followLists', profile: bloc, username: user.username ?? '', isMe, tab })
        }
      />
      <ProfileTabs postsTab={postsTab} onPosts={() => setPostsTab(true)} onComments={selectComments} />
      {user.isBlocked ? null : postsTab ? (
        <ProfilePostsGrid
          posts={state.posts}
          hasReachedMax={state.hasReachedMax}
          isMe={isMe}
          username={bloc.username ?? ''}
        />
      ) : state.comments ? (
        <ProfileCommentsList
          comments={state.comments}
          complete={state.hasReachedMaxComments}
          onOpen={(comment) => void openComment(comment)}
        />
      ) : null}
      <View style={{ height: isMe ? 120 : 10 }} />
    </ScrollView>
  );
}
