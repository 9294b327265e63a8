// The profile page: one user's header (cover, avatar, name, bio, four counters), then their posts as a
// grid or their comments as a list, paged on scroll and refreshed by a pull. The own profile opens the
// editors from its header; another user's page offers follow, unblock, a message and a sheet with share,
// report and block. Everything about the user is read from the bloc's shared `user` record.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BlocProvider, useBlocError, useBlocState, useOptionalBloc } from '../../core/bloc';
import { useRecordRevision } from '../../core/records';
import { useNavigator, usePageResult } from '../../core/routes';
import { settings } from '../../core/settings';
import { useSystemBack } from '../../core/use_system_back';
import type { Comment } from '../../model/comment';
import { avatarAddress, type NUser } from '../../model/n_user';
import type { Post } from '../../model/post';
import { TabMenuButton } from '../../navigation_drawer/tab_menu_button';
import { ApiProvider } from '../../ressources/api_provider';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { StringUtils } from '../../utils/string_utils';
import { AppBar } from '../../widgets_general/app_bar';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { EmptyState } from '../../widgets_general/empty_state';
import { connectivityFlushBar, isConnected } from '../../widgets_general/main_widgets';
import { AddPostWidget, PostWidget } from '../../widgets_general/post_widget';
import { ProgressCircle } from '../../widgets_general/progress_circle';
import { PullRefreshControl } from '../../widgets_general/pull_refresh_control';
import { isTablet, windowSize } from '../../widgets_general/screen_size';
import { useShareItem } from '../../widgets_general/share_item';
import { ShimmerBannerProfil, ShimmerBannerProfilMe } from '../../widgets_general/shimmer_banner';
import { ViewIcon } from '../../widgets_general/view_icons';
import { useBackToHomeTab } from '../common/back_to_home_tab';
import { useFailureBanner } from './failure_banner';
import {
  FetchUser,
  FetchUsersComments,
  FetchUsersPosts,
  FollowOrDelete,
  Loading,
  ProfileBloc,
  ProfileError,
  ProfileLoaded,
  ProfileUninitialized,
  RefreshProfile,
  type ProfileActionFailure,
} from './profile_bloc';
import { changeProfilePicture, type PictureKind } from './profile_pictures';
import { BLOCK_OPERATIONS, FOLLOW_OPERATIONS, profileTextOrPlaceholder } from './profile_rules';
import { log } from '../../core/log';

/** How close (pixels) to the end of the page a scroll asks for the next page. */
export const PAGING_THRESHOLD = 10;
const REFRESH_DELAY_MS = 1000;

const FAILURE_TITLES: Record<ProfileActionFailure, string> = {
  follow: 'followRefused',
  unfollow: 'unfollowRefused',
  block: 'blockRefused',
  unblock: 'unblockRefused',
};

/** The own profile tab, the "/profile" route, or a page for openers that provide the bloc themselves. */
export function Profile({
  username,
  isTab = false,
}: {
  username?: string;
  isTab?: boolean;
}): React.JSX.Element {
  const provided = useOptionalBloc(ProfileBloc);
  if (provided) return <ProfileView username={username} isTab={isTab} bloc={provided} />;
  return (
    <BlocProvider create={() => new ProfileBloc({ givenUsername: username })}>
      <ProvidedProfile username={username} isTab={isTab} />
    </BlocProvider>
  );
}

function ProvidedProfile({ username, isTab }: { username?: string; isTab: boolean }): React.JSX.Element {
  const bloc = useOptionalBloc(ProfileBloc)!;
  return <ProfileView username={username} isTab={isTab} bloc={bloc} />;
}

/** Another user's profile (or the own one by name), pushed as a page with a bloc of its own. */
export function ProfilScreen({ username }: { username: string }): React.JSX.Element {
  return (
    <BlocProvider create={() => new ProfileBloc({ givenUsername: username })}>
      <ProvidedProfile username={username} isTab={false} />
    </BlocProvider>
  );
}

function ProfileView({
  username,
  isTab,
  bloc,
}: {
  username?: string;
  isTab: boolean;
  bloc: ProfileBloc;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const setResult = usePageResult();
  const backToHome = useBackToHomeTab();
  const state = useBlocState(bloc);
  const user = bloc.user;
  useRecordRevision(user);
  const myUsername = ApiProvider.instance().username;
  const isMe = username === undefined || username === myUsername;
  const [postsTab, setPostsTab] = useState(true);
  const [failedLoad, setFailedLoad] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [uploading, setUploading] = useState<Record<PictureKind, boolean>>({ avatar: false, cover: false });
  const popResult = useRef('');
  const alive = useRef(true);
  const running = useRef<Record<PictureKind, boolean>>({ avatar: false, cover: false });
  const share = useShareItem();
  const { banner, show } = useFailureBanner('profile-banner');

  useEffect(() => {
    alive.current = true;
    bloc.add(new FetchUser());
    return () => {
      alive.current = false;
    };
  }, [bloc]);

  useEffect(() => (isTab ? undefined : setResult(popResult.current)), [isTab, setResult]);
  const setPopResult = (result: string) => {
    popResult.current = result;
    if (!isTab) setResult(result);
  };

  useEffect(() => bloc.onActionFailed((failure) => show(FAILURE_TITLES[failure])), [bloc, show]);
  useBlocError(bloc, () => {
    // A failed load that left nothing to show: an error with retry instead of a placeholder for good.
    if (!(bloc.state instanceof ProfileLoaded)) setFailedLoad(true);
  });

  useSystemBack(() => {
    backToHome();
    return true;
  }, isTab);

  const retry = () => {
    setFailedLoad(false);
    bloc.add(bloc.state instanceof ProfileUninitialized ? new FetchUser() : new RefreshProfile());
  };

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setTimeout(() => {
      bloc.add(new RefreshProfile());
      void bloc.settled().then(() => {
        if (alive.current) setRefreshing(false);
      });
    }, REFRESH_DELAY_MS);
  }, [bloc]);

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

  const changePicture = async (kind: PictureKind) => {
    // One change of each picture at a time: taps while one runs are ignored.
    if (running.current[kind]) return;
    running.current[kind] = true;
    const outcome = await changeProfilePicture({
      kind,
      bloc,
      open: (request) => nav.open(request),
      onStart: () => {
        if (alive.current) setUploading((u) => ({ ...u, [kind]: true }));
      },
    });
    running.current[kind] = false;
    if (!alive.current) return;
    setUploading((u) => ({ ...u, [kind]: false }));
    if (outcome === 'refused' || outcome === 'failed')
      show(kind === 'avatar' ? 'errorAvatar' : 'errorCover', 'verifyConnection');
  };

  const onFollowTap = async () => {
    if (!(await isConnected())) {
      void connectivityFlushBar();
      return;
    }
    if (!user) return;
    if (user.isBlocked) {
      bloc.unblockUser();
    } else {
      setPopResult(FOLLOW_OPERATIONS);
      bloc.add(new FollowOrDelete());
    }
  };

  const openSheet = async () => {
    if (!(await isConnected())) {
      void connectivityFlushBar();
      return;
    }
    setSheetOpen(true);
  };

  const onBack = () => {
    if (isTab) backToHome();
    else nav.pop(popResult.current);
  };

  const title = user?.username ?? username ?? myUsername ?? '';
  const bar = (
    <AppBar
      title={title}
      titleTestID="profile-title"
      titleAlign={isMe ? 'center' : 'start'}
      backTestID={isMe && isTab ? undefined : 'profile-back'}
      onBack={onBack}
      start={
        isMe ? (
          <Pressable
            testID="profile-share"
            accessibilityRole="button"
            accessibilityLabel={t('shareProfile')}
            onPress={() => share.settingModelBottomSheet(3, { username: title })}
            style={styles.barButton}
          >
            <ViewIcon name="share" size={22} color={colors.text} />
          </Pressable>
        ) : undefined
      }
      end={
        isMe ? (
          isTab ? (
            <TabMenuButton />
          ) : null
        ) : (
          <Pressable
            testID="profile-more"
            accessibilityRole="button"
            accessibilityLabel={t('moreOptions')}
            onPress={() => void openSheet()}
            style={styles.barButton}
          >
            <Text style={[styles.more, { color: colors.text }]}>⋮</Text>
          </Pressable>
        )
      }
      underline="shadow"
    />
  );

  let body: React.ReactNode;
  const loadedWithoutUser = state instanceof ProfileLoaded && !user;
  if (failedLoad || state instanceof ProfileError || loadedWithoutUser) {
    body = (
      <EmptyState
        testID="profile-error"
        text={t('profileNotLoaded')}
        onRetry={retry}
        retryTestID="profile-retry"
      />
    );
  } else if (state instanceof ProfileLoaded && user) {
    body = (
      <ScrollView
        testID="profile-scroll"
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={
          <PullRefreshControl testID="profile-refresh" refreshing={refreshing} onRefresh={onRefresh} />
        }
      >
        <Header
          user={user}
          isMe={isMe}
          uploading={uploading}
          onAvatar={() => void changePicture('avatar')}
          onCover={() => void changePicture('cover')}
          onFollow={() => void onFollowTap()}
          onWrite={() => void nav.open({ page: 'chat', peer: user.username ?? '' })}
          onEditName={() => void nav.open({ page: 'editName', profile: bloc })}
          onEditBio={() => void nav.open({ page: 'editBio', profile: bloc })}
          onEditProfile={() => void nav.open({ page: 'editProfile', profile: bloc })}
          onPostsCount={() => setPostsTab(true)}
          onCommentsCount={selectComments}
          onFollowLists={(tab) =>
            void nav.open({
              page: 'followLists',
              profile: bloc,
              username: user.username ?? '',
              isMe,
              tab,
            })
          }
        />
        <View style={[styles.tabs, { borderColor: colors.border }]}>
          <Pressable
            testID="profile-tab-posts"
            accessibilityRole="tab"
            accessibilityState={{ selected: postsTab }}
            onPress={() => setPostsTab(true)}
            style={styles.tab}
          >
            <ViewIcon name="grid" size={30} color={postsTab ? colors.text : fixedColors.hint} />
          </Pressable>
          <Pressable
            testID="profile-tab-comments"
            accessibilityRole="tab"
            accessibilityState={{ selected: !postsTab }}
            onPress={selectComments}
            style={styles.tab}
          >
            <ViewIcon name="chat" size={30} color={postsTab ? fixedColors.hint : colors.text} />
          </Pressable>
        </View>
        {user.isBlocked ? null : postsTab ? (
          <PostsGrid
            posts={state.posts}
            hasReachedMax={state.hasReachedMax}
            isMe={isMe}
            username={bloc.username ?? ''}
          />
        ) : state.comments ? (
          <CommentsList
            comments={state.comments}
            complete={state.hasReachedMaxComments}
            onOpen={(comment) => void openComment(comment)}
          />
        ) : null}
        <View style={{ height: isMe ? 120 : 10 }} />
      </ScrollView>
    );
  } else if (state instanceof Loading) {
    body = <ProgressCircle />;
  } else {
    body = isMe ? <ShimmerBannerProfilMe /> : <ShimmerBannerProfil />;
  }

  async function openComment(comment: Comment) {
    let post: Post;
    try {
      post = await bloc.repository.getPost(comment.postId ?? '');
    } catch (error) {
      log.warn('post of the comment not loaded', error);
      return;
    }
    const result = await nav.open({ page: 'post', post, comment });
    if (result === 'deleted') bloc.add(new FetchUsersComments(true));
  }

  return (
    <View
      testID={isMe ? 'profile-page' : 'profil-screen-page'}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      {bar}
      {body}
      {sheetOpen && user ? (
        <MoreSheet
          user={user}
          onClose={() => setSheetOpen(false)}
          onShare={() => {
            setSheetOpen(false);
            share.settingModelBottomSheet(3, { username: user.username ?? '' });
          }}
          onReport={() => {
            // The sheet goes first, or its scrim would stay over the report page.
            setSheetOpen(false);
            void nav.open({ page: 'report', userId: user.id, kind: 3 });
          }}
          onBlock={() => {
            setSheetOpen(false);
            setPopResult(BLOCK_OPERATIONS);
            if (user.isBlocked) bloc.unblockUser();
            else bloc.blockUser();
          }}
        />
      ) : null}
      {share.sheet}
      {banner}
    </View>
  );
}

interface HeaderProps {
  user: NUser;
  isMe: boolean;
  uploading: Record<PictureKind, boolean>;
  onAvatar: () => void;
  onCover: () => void;
  onFollow: () => void;
  onWrite: () => void;
  onEditName: () => void;
  onEditBio: () => void;
  onEditProfile: () => void;
  onPostsCount: () => void;
  onCommentsCount: () => void;
  onFollowLists: (tab: 0 | 1) => void;
}

function Header(props: HeaderProps): React.JSX.Element {
  const { user, isMe, uploading } = props;
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const textOf = (kind: 'name' | 'bio') => {
    const shown = profileTextOrPlaceholder(kind === 'name' ? user.name : user.bio, kind, isMe);
    return 'text' in shown ? shown.text : t(shown.key);
  };
  const cover = user.cover ? user.cover : settings().defaultCover;
  return (
    <View>
      <View style={styles.cover}>
        <Image
          testID="profile-cover"
          source={{ uri: cover }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
        {isMe ? (
          <View style={styles.coverButton}>
            {uploading.cover ? (
              <View testID="profile-cover-uploading">
                <BottomLoader />
              </View>
            ) : (
              <Pressable
                testID="profile-cover-change"
                accessibilityRole="button"
                accessibilityLabel={t('changeCover')}
                onPress={props.onCover}
                style={styles.roundButton}
              >
                <ViewIcon name="add" size={20} color={fixedColors.white} />
              </Pressable>
            )}
          </View>
        ) : null}
      </View>
      <View style={[styles.identity, isMe ? styles.identityMe : null]}>
        <Pressable
          testID="profile-avatar"
          accessibilityRole={isMe ? 'button' : 'image'}
          accessibilityLabel={isMe ? t('semanticLabelAvatar') : undefined}
          disabled={!isMe}
          onPress={props.onAvatar}
          style={[styles.avatarRing, { borderColor: colors.background }]}
        >
          <Image
            testID="profile-avatar-image"
            source={{ uri: avatarAddress(user.avatar) }}
            style={styles.avatar}
          />
          {isMe ? (
            <View style={styles.avatarMark}>
              {uploading.avatar ? (
                <View testID="profile-avatar-uploading">
                  <ActivityIndicator size="small" color={fixedColors.white} />
                </View>
              ) : (
                <View style={styles.smallRound}>
                  <ViewIcon name="add" size={16} color={fixedColors.white} />
                </View>
              )}
            </View>
          ) : null}
        </Pressable>
        {!isMe ? (
          <View style={styles.actions}>
            <Pressable
              testID="profile-follow"
              accessibilityRole="button"
              onPress={props.onFollow}
              style={[
                styles.action,
                user.isBlocked
                  ? styles.unblockAction
                  : user.followExists
                    ? { borderColor: colors.border, backgroundColor: colors.background }
                    : styles.followAction,
              ]}
            >
              <Text
                style={[
                  styles.actionText,
                  {
                    color: user.isBlocked
                      ? fixedColors.danger
                      : user.followExists
                        ? colors.text
                        : fixedColors.white,
                  },
                ]}
              >
                {t(user.isBlocked ? 'unblock' : user.followExists ? 'unfollow' : 'follow')}
              </Text>
            </Pressable>
            {user.isBlocked ? null : (
              <Pressable
                testID="profile-write"
                accessibilityRole="button"
                onPress={props.onWrite}
                style={[styles.action, { borderColor: colors.border }]}
              >
                <Text style={[styles.actionText, { color: colors.text }]}>{t('toWrite')}</Text>
              </Pressable>
            )}
          </View>
        ) : null}
      </View>
      <View style={[styles.texts, isMe ? styles.centred : null]}>
        {isMe ? (
          <>
            <Pressable testID="profile-name" accessibilityRole="button" onPress={props.onEditName}>
              <Text style={[styles.name, { color: colors.text }]}>{textOf('name')} ✎</Text>
            </Pressable>
            <Pressable testID="profile-bio" accessibilityRole="button" onPress={props.onEditBio}>
              <Text style={[styles.bio, styles.centredText]}>{textOf('bio')} ✎</Text>
            </Pressable>
            <Pressable
              testID="profile-edit"
              accessibilityRole="button"
              onPress={props.onEditProfile}
              style={[styles.editEntry, { borderColor: colors.border }]}
            >
              <Text style={{ color: colors.text }}>{t('editProfileTitle')}</Text>
            </Pressable>
          </>
        ) : (
          <>
            <Text testID="profile-name" selectable style={[styles.name, { color: colors.text }]}>
              {textOf('name')}
            </Text>
            <Text testID="profile-bio" selectable style={styles.bio}>
              {textOf('bio')}
            </Text>
          </>
        )}
      </View>
      <View style={[styles.counters, { backgroundColor: colors.surface }]}>
        <Counter
          testID="profile-count-posts"
          value={user.nbPosts}
          label={t('nbPosts')}
          onPress={props.onPostsCount}
        />
        <Counter
          testID="profile-count-comments"
          value={user.nbComments}
          label={t('comments')}
          onPress={props.onCommentsCount}
        />
        <Counter
          testID="profile-count-following"
          value={user.nbFollowing}
          label={t('following')}
          onPress={() => props.onFollowLists(0)}
        />
        <Counter
          testID="profile-count-followers"
          value={user.nbFollowers}
          label={t('followers')}
          onPress={() => props.onFollowLists(1)}
        />
      </View>
    </View>
  );
}

function Counter({
  testID,
  value,
  label,
  onPress,
}: {
  testID: string;
  value: string | undefined;
  label: string;
  onPress: () => void;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.counter}>
      <Text testID={`${testID}-value`} style={[styles.counterValue, { color: colors.text }]}>
        {value ? value : '0'}
      </Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </Pressable>
  );
}

function PostsGrid({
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
  type Cell = { kind: 'post'; post: Post; index: number } | { kind: 'end' } | { kind: 'add' };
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

function CommentsList({
  comments,
  complete,
  onOpen,
}: {
  comments: readonly Comment[];
  complete: boolean;
  onOpen: (comment: Comment) => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  if (comments.length === 0)
    return complete ? (
      <View testID="profile-comments" />
    ) : (
      <View testID="profile-comments">
        <Text testID="profile-no-comments" style={[styles.noComments, { color: colors.text }]}>
          {t('noComments')}
        </Text>
      </View>
    );
  return (
    <View testID="profile-comments">
      {comments.map((comment, i) => (
        <Pressable
          key={`${comment.id}-${i}`}
          testID={`profile-comment-${i}`}
          accessibilityRole="button"
          onPress={() => onOpen(comment)}
          style={[styles.commentRow, { borderBottomColor: colors.border }]}
        >
          {comment.postTitle ? <Text style={styles.commentTitle}>{comment.postTitle}</Text> : null}
          <Text style={[styles.commentText, { color: colors.text }]}>{comment.content}</Text>
          <Text style={styles.commentTime}>- {StringUtils.getTimeStampLong(comment.timestamp)}</Text>
        </Pressable>
      ))}
      {complete ? null : <View style={styles.commentRow} />}
    </View>
  );
}

function MoreSheet({
  user,
  onClose,
  onShare,
  onReport,
  onBlock,
}: {
  user: NUser;
  onClose: () => void;
  onShare: () => void;
  onReport: () => void;
  onBlock: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const entries: [string, string, () => void, string][] = [
    ['profile-sheet-share', t('shareProfile'), onShare, fixedColors.violet],
    ['profile-sheet-report', t('reportUser'), onReport, fixedColors.danger],
    ['profile-sheet-block', t(user.isBlocked ? 'unblockUser' : 'blockUser'), onBlock, fixedColors.danger],
  ];
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <Pressable testID="profile-sheet-scrim" style={styles.scrim} onPress={onClose} />
      <View testID="profile-sheet" style={[styles.sheet, { backgroundColor: colors.surface }]}>
        {entries.map(([testID, label, onPress, color]) => (
          <Pressable
            key={testID}
            testID={testID}
            accessibilityRole="button"
            onPress={onPress}
            style={styles.sheetRow}
          >
            <Text style={[styles.sheetText, { color }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  barButton: { padding: 12 },
  more: { fontSize: 24, fontWeight: 'bold', paddingHorizontal: 4 },
  cover: { height: 170, backgroundColor: fixedColors.hint },
  coverButton: { position: 'absolute', left: 12, bottom: 12 },
  roundButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: fixedColors.overPicture,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flexDirection: 'row', alignItems: 'flex-end', marginTop: -45, paddingLeft: 10 },
  identityMe: { justifyContent: 'center', paddingLeft: 0 },
  avatarRing: { borderWidth: 3, borderRadius: 48 },
  avatar: { width: 90, height: 90, borderRadius: 45 },
  avatarMark: { position: 'absolute', left: 0, bottom: 0 },
  smallRound: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: fixedColors.overPicture,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', marginLeft: 12, marginBottom: 6 },
  action: { borderRadius: 4, borderWidth: 1, paddingVertical: 6, paddingHorizontal: 14, marginRight: 8 },
  followAction: { backgroundColor: fixedColors.followBlue, borderColor: fixedColors.followBlue },
  unblockAction: { borderColor: fixedColors.danger, paddingHorizontal: 25 },
  actionText: { fontSize: 15 },
  texts: { paddingHorizontal: 16, paddingTop: 8 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  name: { fontSize: 20, fontWeight: '500' },
  bio: { fontSize: 15, color: fixedColors.textMuted, marginTop: 4 },
  editEntry: { marginTop: 8, borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 4 },
  counters: { flexDirection: 'row', margin: 10, borderRadius: 10, paddingVertical: 10 },
  counter: { flex: 1, alignItems: 'center' },
  counterValue: { fontSize: 17, fontWeight: 'bold' },
  counterLabel: { fontSize: 12, color: fixedColors.textMuted },
  tabs: { flexDirection: 'row', marginTop: 12, borderTopWidth: 1, borderBottomWidth: 1 },
  tab: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  noComments: { textAlign: 'center', padding: 20 },
  commentRow: { paddingHorizontal: 14, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  commentTitle: { color: fixedColors.textMuted, fontSize: 13 },
  commentText: { fontSize: 15 },
  commentTime: { color: fixedColors.hint, fontSize: 10 },
  scrim: { flex: 1, backgroundColor: fixedColors.scrimLight },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingVertical: 8 },
  sheetRow: { paddingVertical: 14, paddingHorizontal: 20 },
  sheetText: { fontSize: 16 },
});
