// The post page: the post in full (author, media, title, tags, votes, comment count, share and save) and
// its discussion, with a field to comment and reply. The page edits the opener's own record, so the
// tile it came from is current on return, and gives back "deleted" however it is left when the visit
// unsaved the post or deleted a comment. Its parts: the app bar (post_page_bar.tsx), the media
// (post_page_media.tsx), the caption and actions (post_page_actions.tsx), the thread
// (post_page_thread.tsx), the comment field (comment_actions.tsx), the menu of a comment (comment_menu.tsx) and what opens over the page
// (post_page_sheets.tsx); this file holds the visit's state and puts them together.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../../core/log';
import { MultiBlocProvider, useBloc, useBlocError, useBlocListener, useBlocState } from '../../core/bloc';
import { editRecord, useRecordRevision } from '../../core/records';
import { usePageResult, useNavigator } from '../../core/routes';
import type { Comment } from '../../model/comment';
import type { Post } from '../../model/post';
import { ApiProvider } from '../../ressources/api_provider';
import { useAppTheme } from '../../theme/theme_provider';
import { animateScroll } from '../../widgets_general/animated_scroll';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { isConnected } from '../../widgets_general/main_widgets';
import { useShareItem } from '../../widgets_general/share_item';
import { showToast } from '../../widgets_general/toast';
import { CommentField, useCommentComposer } from '../comments/comment_actions';
import { useCommentMenu } from '../comments/comment_menu';
import { useThreadPaging } from '../comments/comment_thread';
import { CommentsBloc } from '../comments/comments_bloc';
import { countOf } from '../comments/discussion_rules';
import { RepliesBloc } from '../comments/replies_bloc';
import { VideoBloc } from '../video/video_bloc';
import {
  FullScreenBloc,
  GetPostInfosEvent,
  LoadingStateFullScreen,
  PostDeleted,
  PostInfosReceivedState,
  PostNotDeleted,
  type FullScreenRefusal,
} from './full_screen_bloc';
import { PostActions, PostCaption } from './post_page_actions';
import { PostPageBar } from './post_page_bar';
import { PostMedia } from './post_page_media';
import { DeleteFailedBanner, usePostSheets } from './post_page_sheets';
import { PostThread } from './post_page_thread';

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
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const nav = useNavigator();
  const bloc = useBloc(FullScreenBloc);
  const state = useBlocState(bloc);
  const post = bloc.post;
  useRecordRevision(post);
  const postId = post.id ?? '';
  const commentsBloc = useBloc(CommentsBloc);
  const repliesBloc = useBloc(RepliesBloc);
  const videoBloc = useMemo(() => new VideoBloc(), []);
  const visit = usePostVisit(bloc, videoBloc);
  const scroll = useScrollToThread();
  const share = useShareItem();
  const sheets = usePostSheets(bloc);
  const { composer, menu } = usePostDiscussion(post, commentsBloc, repliesBloc, visit);
  const paging = useThreadPaging(commentsBloc, postId, scroll.onOffset);

  if (state instanceof LoadingStateFullScreen) {
    return (
      <View testID="post-page-deleting" style={[styles.page, { backgroundColor: colors.background }]}>
        <View style={styles.deleting}>
          <BottomLoader />
        </View>
      </View>
    );
  }
  return (
    <View
      testID="full-screen-page"
      style={[styles.page, { backgroundColor: colors.background, paddingBottom: insets.bottom }]}
    >
      <PostPageBar bloc={bloc} onBack={() => nav.pop(visit.popResult())} onMore={() => void sheets.open()} />
      <ScrollView
        ref={scroll.ref}
        testID="post-scroll"
        style={styles.page}
        {...paging}
        scrollEventThrottle={16}
      >
        <PostMedia post={post} videoBloc={videoBloc} />
        <PostCaption post={post} />
        {visit.isOnline ? (
          <PostActions
            bloc={bloc}
            infosSettled={visit.infosSettled}
            onComments={scroll.toThread}
            onShare={() => share.settingModelBottomSheet(1, { postId })}
            onUnsaved={() => visit.setPopResult(DELETED_RESULT)}
          />
        ) : null}
        <PostThread
          postId={postId}
          commentsBloc={commentsBloc}
          repliesBloc={repliesBloc}
          comment={comment}
          onReplyClick={composer.startReply}
          onAdditionalOptionsClick={(c, i, reply) => void menu.open(c, i, reply)}
          onAuthor={(username) => nav.replace({ page: 'profile', username })}
        />
      </ScrollView>
      {visit.deleteFailed ? <DeleteFailedBanner /> : null}
      <CommentField composer={composer} variant="page" />
      {sheets.element}
      {menu.element}
      {share.sheet}
    </View>
  );
}

interface PostVisit {
  isOnline: boolean;
  /** The post's infos arrived or failed: votes and save take taps from then on. */
  infosSettled: boolean;
  /** A delete the back end refused: the banner shows for a while. */
  deleteFailed: boolean;
  popResult: () => string;
  setPopResult: (value: string) => void;
}

/** The visit's life: what it asks as the page starts, what the bloc's answers show, what the page gives back. */
function usePostVisit(bloc: FullScreenBloc, videoBloc: VideoBloc): PostVisit {
  const { t } = useTranslation();
  const nav = useNavigator();
  const setPageResult = usePageResult();
  const [isOnline, setOnline] = useState(true);
  const [infosSettled, setInfosSettled] = useState(false);
  const [deleteFailed, setDeleteFailed] = useState(false);
  const result = useRef('');

  useEffect(() => {
    const postId = bloc.post.id ?? '';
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
      setDeleteFailed(true);
      setTimeout(() => setDeleteFailed(false), ERROR_BANNER_MS);
    }
  });

  return {
    isOnline,
    infosSettled,
    deleteFailed,
    popResult: () => result.current,
    setPopResult: (value) => {
      result.current = value;
      // Preset for every way out: back arrow, system or browser back, the iOS gesture, a replacement.
      setPageResult(value);
    },
  };
}

/** The comment field and the comments' menu; each comment the back end created or deleted moves the post's count. */
function usePostDiscussion(
  post: Post,
  commentsBloc: CommentsBloc,
  repliesBloc: RepliesBloc,
  visit: PostVisit,
) {
  const changeCount = (delta: number) =>
    editRecord(post, (p) => {
      p.nbComments = String(countOf(p.nbComments) + delta);
    });
  const composer = useCommentComposer({
    postId: post.id ?? '',
    commentsBloc,
    repliesBloc,
    onSent: () => changeCount(1),
  });
  const menu = useCommentMenu({
    commentsBloc,
    repliesBloc,
    onDeleted: () => {
      visit.setPopResult(DELETED_RESULT);
      changeCount(-1);
    },
  });
  return { composer, menu };
}

/** The page's scroll view, where it stands, and the comment count's two-second scroll down to the thread. */
function useScrollToThread() {
  const ref = useRef<ScrollView | null>(null);
  const offset = useRef(0);
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  return {
    ref,
    onOffset: (y: number) => {
      offset.current = y;
    },
    toThread: () => {
      const view = ref.current;
      if (!view) return;
      stop.current?.();
      stop.current = animateScroll(view, offset.current, COMMENTS_OFFSET, 2000);
    },
  };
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  deleting: { paddingTop: 150, alignItems: 'center' },
});
