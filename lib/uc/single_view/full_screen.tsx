// The post page: the post in full (author, media, title, tags, votes, comment count, share and save) and
// its discussion, with a field to comment and reply. The page edits the opener's own record, so the
// tile it came from is current on return, and gives back "deleted" however it is left when the visit
// unsaved the post or deleted a comment.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MultiBlocProvider, useBloc, useBlocError, useBlocListener, useBlocState } from '../../core/bloc';
import { editRecord, useRecordRevision } from '../../core/records';
import { usePageResult, useNavigator } from '../../core/routes';
import { settings } from '../../core/settings';
import type { Comment } from '../../model/comment';
import { PostType, type Post } from '../../model/post';
import { ApiProvider } from '../../ressources/api_provider';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { StringUtils } from '../../utils/string_utils';
import { traiteContent } from '../../utils/link_preview';
import { AppBar } from '../../widgets_general/app_bar';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { Dialog } from '../../widgets_general/dialog';
import { animateScroll } from '../../widgets_general/animated_scroll';
import { LinkPreviewer } from '../../widgets_general/link_previewer';
import { connectivityFlushBar, isConnected } from '../../widgets_general/main_widgets';
import { NetworkImage } from '../../widgets_general/network_image';
import { useShareItem } from '../../widgets_general/share_item';
import { showToast } from '../../widgets_general/toast';
import { ActionSheet, SHEET_RED, type SheetEntry } from '../comments/action_sheet';
import { CommentField, useCommentComposer, useCommentMenu } from '../comments/comment_actions';
import { Comments, useThreadPaging } from '../comments/comment_thread';
import { CommentsBloc, FetchComments, ResetCommentsToUninitializedEvent } from '../comments/comments_bloc';
import { DiscussionIcon } from '../comments/discussion_icons';
import {
  capitalized,
  countOf,
  postSheetEntries,
  shortUsername,
  showsFollowLink,
} from '../comments/discussion_rules';
import { LinkedText } from '../comments/linked_text';
import { CleanReceivedReply, RepliesBloc } from '../comments/replies_bloc';
import { PostLikeButtons } from '../comments/vote_pair';
import { VideoBloc } from '../video/video_bloc';
import { VideoWidget, VideoYoutubeWidget } from '../video/video_widgets';
import {
  DeletePostEvent,
  DeleteSavedPostEvent,
  FullScreenBloc,
  GetPostInfosEvent,
  LoadingStateFullScreen,
  PostDeleted,
  PostInfosReceivedState,
  PostNotDeleted,
  SavePostEvent,
  type FullScreenRefusal,
} from './full_screen_bloc';
import { REPORT_SENT } from './report_rules';
import { log } from '../../core/log';

/** What the page gives back when the visit changed what its opener lists. */
export const DELETED_RESULT = 'deleted';
/** Where the comment count's tap scrolls to. */
export const COMMENTS_OFFSET = 650;
export const ERROR_BANNER_MS = 3000;

const REFUSAL_KEYS: Record<FullScreenRefusal, string> = {
  save: 'saveFailed',
  unsave: 'saveFailed',
  follow: 'followFailed',
  unfollow: 'followFailed',
};

export function FullScreen({ post, comment }: { post: Post; comment?: Comment }): React.JSX.Element {
  return (
    <MultiBlocProvider
      blocs={[() => new FullScreenBloc(post), () => new CommentsBloc(), () => new RepliesBloc()]}
    >
      <FullScreenView comment={comment ?? null} />
    </MultiBlocProvider>
  );
}

export function FullScreenView({ comment }: { comment: Comment | null }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const nav = useNavigator();
  const setPageResult = usePageResult();
  const bloc = useBloc(FullScreenBloc);
  const state = useBlocState(bloc);
  const post = bloc.post;
  useRecordRevision(post);
  const postId = post.id ?? '';

  const commentsBloc = useBloc(CommentsBloc);
  const repliesBloc = useBloc(RepliesBloc);
  const videoBloc = useMemo(() => new VideoBloc(), []);
  const [isOnline, setOnline] = useState(true);
  const [openComment, setOpenComment] = useState(comment);
  const [infosSettled, setInfosSettled] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [errorBanner, setErrorBanner] = useState(false);
  const [muted, setMuted] = useState(false);
  const scroll = useRef<ScrollView | null>(null);
  const offset = useRef(0);
  const stopScroll = useRef<(() => void) | null>(null);
  useEffect(() => () => stopScroll.current?.(), []);
  const share = useShareItem();
  const popResult = useRef('');

  const setPopResult = (value: string) => {
    popResult.current = value;
    // Preset for every way out: back arrow, system or browser back, the iOS gesture, a replacement.
    setPageResult(value);
  };

  useEffect(() => {
    setPageResult('');
    void isConnected().then(setOnline);
    bloc.add(new GetPostInfosEvent(postId));
    recordView(postId);
    return () => videoBloc.dispose();
    // Once, as the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => bloc.onRefusal((r) => showToast(t(REFUSAL_KEYS[r]), undefined, 'top')), [bloc, t]);
  useBlocError(bloc, (_error, event) => {
    if (event instanceof GetPostInfosEvent) setInfosSettled(true);
  });
  useBlocListener(bloc, (s) => {
    if (s instanceof PostInfosReceivedState) setInfosSettled(true);
    if (s instanceof PostDeleted) nav.replaceAll({ page: 'main' });
    if (s instanceof PostNotDeleted) {
      setErrorBanner(true);
      setTimeout(() => setErrorBanner(false), ERROR_BANNER_MS);
    }
  });

  const changeCount = (delta: number) =>
    editRecord(post, (p) => {
      p.nbComments = String(countOf(p.nbComments) + delta);
    });
  const composer = useCommentComposer({ postId, commentsBloc, repliesBloc, onSent: () => changeCount(1) });
  const menu = useCommentMenu({
    commentsBloc,
    repliesBloc,
    onDeleted: () => {
      setPopResult(DELETED_RESULT);
      changeCount(-1);
    },
  });

  const openSheet = async () => {
    if (!(await isConnected())) {
      await connectivityFlushBar();
      return;
    }
    setSheetOpen(true);
  };

  const onSaveClick = () => {
    if (!infosSettled) return;
    if (post.existsInSaved) {
      setPopResult(DELETED_RESULT);
      bloc.add(new DeleteSavedPostEvent(postId));
    } else {
      bloc.add(new SavePostEvent(postId));
      showToast(t('postSaved'));
    }
  };

  const onFollow = () => {
    bloc.followOrDelete();
    showToast(`${t('yourFollowing')}${capitalized(shortUsername(post.username))}`, 4000, 'top');
  };

  const reload = () => {
    setOpenComment(null);
    repliesBloc.add(new CleanReceivedReply());
    commentsBloc.add(new ResetCommentsToUninitializedEvent());
    commentsBloc.add(new FetchComments(postId));
  };

  const paging = useThreadPaging(commentsBloc, postId, (y) => (offset.current = y));

  if (state instanceof LoadingStateFullScreen) {
    return (
      <View testID="post-page-deleting" style={[styles.page, { backgroundColor: colors.background }]}>
        <View style={styles.deleting}>
          <BottomLoader />
        </View>
      </View>
    );
  }

  const sheetEntries: SheetEntry[] = postSheetEntries(
    post.mine,
    post.followExists,
    ApiProvider.instance().auth,
  ).map((key): SheetEntry => {
    if (key === 'report')
      return {
        key,
        label: t('reportPost'),
        icon: 'report',
        color: SHEET_RED,
        onPress: () => {
          setSheetOpen(false);
          // In place of the sheet: a sent report leaves the post page too (with its preset result).
          void nav.open({ page: 'report', postId, kind: 1 }).then((result) => {
            if (result === REPORT_SENT) nav.pop();
          });
        },
      };
    if (key === 'unfollow')
      return {
        key,
        label: t('Unfollow'),
        icon: 'close',
        color: SHEET_RED,
        onPress: () => {
          setSheetOpen(false);
          bloc.followOrDelete();
        },
      };
    return {
      key,
      label: t('deletePost'),
      icon: 'delete',
      color: SHEET_RED,
      onPress: () => {
        setSheetOpen(false);
        setConfirmDelete(true);
      },
    };
  });

  const toProfile = () => nav.replace({ page: 'profile', username: post.username ?? '' });
  const tags = [post.tag1, post.tag2, post.tag3].filter((tag): tag is string => !!tag);

  return (
    <View
      testID="full-screen-page"
      style={[styles.page, { backgroundColor: colors.background, paddingBottom: insets.bottom }]}
    >
      <AppBar
        backTestID="full-screen-page-back"
        onBack={() => nav.pop(popResult.current)}
        titleAlign="start"
        underline="hairline"
        title={
          <View style={styles.author}>
            <Pressable testID="post-author-avatar" onPress={toProfile}>
              <NetworkImage
                source={{ uri: post.avatar ? post.avatar : settings().defaultAvatar }}
                style={styles.avatar}
                contentFit="cover"
              />
            </Pressable>
            <View style={styles.authorText}>
              <View style={styles.nameLine}>
                <Pressable onPress={toProfile}>
                  <Text testID="post-author" style={[styles.name, { color: colors.text }]} numberOfLines={1}>
                    {capitalized(shortUsername(post.username))}
                  </Text>
                </Pressable>
                <FollowBtn post={post} onFollow={onFollow} />
              </View>
              <Text style={styles.age}>{StringUtils.getTimeStampLong(post.timestamp)}</Text>
            </View>
          </View>
        }
        end={
          <Pressable
            testID="post-more"
            accessibilityRole="button"
            onPress={() => void openSheet()}
            style={styles.icon}
          >
            <DiscussionIcon name="more" size={24} color={colors.text} />
          </Pressable>
        }
      />
      <ScrollView ref={scroll} testID="post-scroll" style={styles.page} {...paging} scrollEventThrottle={16}>
        <PostMedia
          post={post}
          width={width}
          videoBloc={videoBloc}
          muted={muted}
          onToggleSound={() => setMuted((m) => !m)}
          onImage={(url) => void nav.open({ page: 'fullImage', url })}
        />
        {post.title ? (
          <LinkedText
            testID="post-title"
            opensLinks
            text={capitalized(post.title)}
            style={[styles.title, { color: colors.text }]}
          />
        ) : null}
        {tags.length > 0 ? (
          <View testID="post-tags" style={styles.tags}>
            {tags.map((tag) => (
              <Pressable key={tag} onPress={() => nav.replace({ page: 'hashtag', tag })}>
                <Text style={styles.tag}>{`#${tag}`}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        {isOnline ? (
          <View testID="post-actions" style={styles.actions}>
            <View pointerEvents={infosSettled ? 'auto' : 'none'}>
              <PostLikeButtons post={post} forwarders={bloc} />
            </View>
            <Pressable
              testID="post-comment-count"
              style={styles.action}
              onPress={() => {
                const view = scroll.current;
                if (!view) return;
                stopScroll.current?.();
                stopScroll.current = animateScroll(view, offset.current, COMMENTS_OFFSET, 2000);
              }}
            >
              <DiscussionIcon name="comment" size={24} color={colors.text} />
              <Text testID="post-nb-comments" style={[styles.count, { color: colors.text }]}>
                {post.nbComments ?? ''}
              </Text>
            </Pressable>
            <Pressable
              testID="post-share"
              style={styles.action}
              onPress={() => share.settingModelBottomSheet(1, { postId })}
            >
              <DiscussionIcon name="send" size={24} color={colors.text} />
            </Pressable>
            <Pressable
              testID="post-save"
              accessibilityRole="button"
              accessibilityState={{ selected: post.existsInSaved === true, disabled: !infosSettled }}
              style={styles.action}
              onPress={onSaveClick}
            >
              <DiscussionIcon name={post.existsInSaved ? 'saved' : 'save'} size={26} color={colors.text} />
            </Pressable>
          </View>
        ) : null}
        <View style={[styles.rule, { backgroundColor: colors.border }]} />
        <View style={styles.heading}>
          <Text style={[styles.headingText, { color: colors.text }]}>{t('comments')}</Text>
          <Pressable
            testID="comments-refresh"
            accessibilityRole="button"
            onPress={reload}
            style={styles.icon}
          >
            <DiscussionIcon name="refresh" size={24} color={colors.text} />
          </Pressable>
        </View>
        {openComment ? (
          <Pressable
            testID="comments-view-all"
            onPress={reload}
            style={[styles.viewAll, { borderColor: colors.border }]}
          >
            <Text style={{ color: colors.text }}>{t('viewAll')}</Text>
          </Pressable>
        ) : null}
        <Comments
          postId={postId}
          commentsBloc={commentsBloc}
          repliesBloc={repliesBloc}
          receivedComment={comment}
          onReplyClick={composer.startReply}
          onAdditionalOptionsClick={(c, i, reply) => void menu.open(c, i, reply)}
          onAuthor={(username) => nav.replace({ page: 'profile', username })}
        />
        <View style={styles.tail} />
      </ScrollView>
      {errorBanner ? (
        <View testID="post-error-banner" style={styles.banner}>
          <DiscussionIcon testID="post-error-banner-icon" name="info" size={22} color={fixedColors.white} />
          <Text style={styles.bannerText}>{t('errorDeleting')}</Text>
        </View>
      ) : null}
      <CommentField composer={composer} variant="page" />
      {sheetOpen ? (
        <ActionSheet testID="post-sheet" entries={sheetEntries} onClose={() => setSheetOpen(false)} />
      ) : null}
      <Dialog
        visible={confirmDelete}
        title={t('sureDelete')}
        testID="delete-post-dialog"
        no={{ label: t('no'), testID: 'delete-post-no', onPress: () => setConfirmDelete(false) }}
        yes={{
          label: t('yes'),
          testID: 'delete-post-yes',
          disabled: bloc.isDeleting,
          onPress: () => bloc.add(new DeletePostEvent(postId, post.type)),
        }}
        onDismiss={() => setConfirmDelete(false)}
      />
      {menu.element}
      {share.sheet}
    </View>
  );
}

/** The follow link after the author's name: only on another user's post whose author is not followed. */
function FollowBtn({ post, onFollow }: { post: Post; onFollow: () => void }): React.JSX.Element | null {
  const { t } = useTranslation();
  useRecordRevision(post);
  if (!showsFollowLink(post.mine, post.followExists)) return null;
  return (
    <Pressable testID="post-follow" onPress={onFollow}>
      <Text style={styles.follow}>{` - ${capitalized(t('follow'))}`}</Text>
    </Pressable>
  );
}

/** The view history is best effort: nothing on the page waits for it or hears of its failure. */
function recordView(postId: string): void {
  const warn = (error: unknown) => log.warn('view history not recorded', error);
  try {
    ApiProvider.instance().addPostHistory(postId).catch(warn);
  } catch (error) {
    warn(error);
  }
}

function PostMedia({
  post,
  width,
  videoBloc,
  muted,
  onToggleSound,
  onImage,
}: {
  post: Post;
  width: number;
  videoBloc: VideoBloc;
  muted: boolean;
  onToggleSound: () => void;
  onImage: (url: string) => void;
}): React.JSX.Element | null {
  const { colors } = useAppTheme();
  const [ownRatio, setOwnRatio] = useState<number | null>(null);
  const content = post.content ?? '';
  switch (post.type) {
    case PostType.image:
      return (
        <Pressable
          testID="post-image"
          onPress={() => onImage(content)}
          style={[styles.imageBox, { height: width / 1.25 }]}
        >
          <NetworkImage source={{ uri: content }} style={styles.fill} contentFit="contain" />
        </Pressable>
      );
    case PostType.video: {
      const ratio = videoBoxRatio(post.aspetRatio, ownRatio);
      return (
        <View testID="post-video">
          <VideoWidget
            url={content}
            play
            thumbnail={post.thumbnail ?? ''}
            pause={videoBloc}
            height={width / ratio}
            muted={muted}
            onTap={onToggleSound}
            onRatio={setOwnRatio}
          />
          {muted ? (
            <View testID="post-muted" style={styles.muted} pointerEvents="none">
              <DiscussionIcon name="volumeOff" size={30} color={fixedColors.white} />
            </View>
          ) : null}
        </View>
      );
    }
    case PostType.link:
      return (
        <View testID="post-link" style={styles.link}>
          <LinkPreviewer
            link={post.url ?? ''}
            preview={traiteContent(content)}
            vertical
            borderColor={fixedColors.hint}
            borderRadius={20}
          />
        </View>
      );
    case PostType.videoLink:
      return <VideoYoutubeWidget url={post.url ?? ''} play pause={videoBloc} height={(width * 9) / 16} />;
    case PostType.text:
      return (
        <View testID="post-text">
          <View style={styles.textBox}>
            <LinkedText opensLinks text={content} style={[styles.text, { color: colors.text }]} />
          </View>
          <View testID="post-text-divider" style={[styles.divider, { backgroundColor: colors.border }]} />
        </View>
      );
    default:
      return null;
  }
}

/** The video box's width over its height: the post's stored ratio, else the video's own once known, else 16:9. */
export function videoBoxRatio(stored: string | null | undefined, own: number | null): number {
  const ratio = Number(stored);
  if (stored && Number.isFinite(ratio) && ratio > 0) return ratio;
  return own && own > 0 ? own : 16 / 9;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  deleting: { paddingTop: 150, alignItems: 'center' },
  author: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  authorText: { marginLeft: 10, flexShrink: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 15, fontWeight: '600' },
  follow: { fontSize: 15, fontWeight: 'bold', color: fixedColors.link },
  age: { fontSize: 12, color: fixedColors.hint },
  icon: { padding: 8 },
  imageBox: { width: '100%', backgroundColor: fixedColors.black },
  muted: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  link: { padding: 10 },
  textBox: { paddingHorizontal: 27, paddingTop: 15, paddingBottom: 10 },
  text: { fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth },
  title: { fontSize: 14, fontWeight: '300', paddingHorizontal: 12, paddingTop: 10 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingTop: 6 },
  tag: { color: fixedColors.link, fontSize: 14, marginRight: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 8 },
  action: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  count: { marginLeft: 4, fontSize: 14 },
  rule: { height: 0.5, marginBottom: 5 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 12 },
  headingText: { fontSize: 16, fontWeight: '600' },
  viewAll: {
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  tail: { height: 100 },
  banner: {
    backgroundColor: fixedColors.bannerBackground,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  bannerText: { color: fixedColors.white, marginLeft: 10, flexShrink: 1 },
});
