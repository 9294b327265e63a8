// The comment list of both post views: one row per top-level comment with its reply list, and the
// spinner row while the list may grow. `Comments` is the post page's thread, which shows the one
// comment (or a reply's parent) the page was opened on until all comments are asked for.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import type { Comment } from '../../model/comment';
import { AnimatedRows } from '../../widgets_general/animated_rows';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { EmptyState } from '../../widgets_general/empty_state';
import { CommentRow, useHighlight, type DiscussionVariant } from './comment_row';
import {
  CommentsLoaded,
  CommentsUninitialized,
  FetchComments,
  FetchReceivedCommentParent,
  ReceivedComment,
  type CommentsBloc,
  type CommentsState,
} from './comments_bloc';
import { atScrollEnd, countOf } from './discussion_rules';
import type { RepliesBloc } from './replies_bloc';
import { ReplyList } from './reply_list';

export interface ThreadCallbacks {
  onReplyClick: (username: string, commentId: string) => void;
  onAdditionalOptionsClick: (comment: Comment, index: number, isReply: boolean) => void;
  onAuthor: (username: string) => void;
}

export function isReply(comment: Comment | null | undefined): boolean {
  return !!comment?.parentId;
}

export function CommentRows({
  variant,
  state,
  commentsBloc,
  repliesBloc,
  receivedReply,
  generation,
  onReplyClick,
  onAdditionalOptionsClick,
  onAuthor,
}: ThreadCallbacks & {
  variant: DiscussionVariant;
  state: CommentsLoaded;
  /** Bumped by each reset: rows of a reloaded list start afresh, their reply lists collapsed. */
  generation: number;
  commentsBloc: CommentsBloc;
  repliesBloc: RepliesBloc;
  receivedReply: Comment | null;
}): React.JSX.Element {
  const { highlighted, highlight } = useHighlight();
  const { t } = useTranslation();
  return (
    <AnimatedRows>
      <View testID="comment-list">
        {state.comments.map((c, i) => {
          const id = c.id ?? `i${i}`;
          return (
            <CommentRow
              // Rows belong to their comment: a list that shifts never hands one comment's replies to another.
              key={`${generation}:${id}`}
              comment={c}
              variant={variant}
              commentsBloc={commentsBloc}
              highlighted={highlighted === id}
              onReply={() => {
                highlight(id);
                onReplyClick(c.username ?? '', c.id ?? '');
              }}
              onMenu={() => onAdditionalOptionsClick(c, i, false)}
              onAuthor={() => onAuthor(c.username ?? '')}
            >
              <ReplyList
                variant={variant}
                parentId={c.id ?? ''}
                nbReplies={countOf(c.nbReplies)}
                repliesBloc={repliesBloc}
                receivedReply={receivedReply?.parentId === c.id ? receivedReply : null}
                onReplyClick={onReplyClick}
                onAdditionalOptionsClick={(reply, index) => onAdditionalOptionsClick(reply, index, true)}
                onAuthor={onAuthor}
              />
            </CommentRow>
          );
        })}
        {state.hasReachedMax ? null : <BottomLoader />}
        {state.hasReachedMax && state.comments.length === 0 ? (
          <EmptyState testID="comments-empty" text={t('noComments')} tone="muted" layout="inline" />
        ) : null}
      </View>
    </AnimatedRows>
  );
}

export interface ShownComments {
  /** The last list a view shows: loading states keep what was shown. */
  shown: CommentsLoaded | CommentsUninitialized | null;
  /** How many resets the list went through. */
  generation: number;
}

export function useShownComments(commentsBloc: CommentsBloc): ShownComments {
  const [view, setView] = useState<ShownComments>(() => ({
    shown: commentsBloc.state instanceof CommentsLoaded ? commentsBloc.state : null,
    generation: 0,
  }));
  useEffect(
    () =>
      commentsBloc.subscribe((s: CommentsState) => {
        // A reset and the first page after it can land in one redraw: the count keeps them apart.
        if (s instanceof CommentsUninitialized) setView((v) => ({ shown: s, generation: v.generation + 1 }));
        else if (s instanceof CommentsLoaded) setView((v) => ({ ...v, shown: s }));
      }),
    [commentsBloc],
  );
  return view;
}

export interface ThreadScrollProps {
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
}

/**
 * The scroll view's handlers that page a comment list: the next page is asked when the view reaches its
 * end, and also whenever the list does not fill the view (a first page that fits a tall screen gives no
 * scroll to wait for). Asked once per shown list, so redraws of the same rows ask nothing more.
 */
export function useThreadPaging(
  commentsBloc: CommentsBloc,
  postId: string,
  onOffset?: (offset: number) => void,
): ThreadScrollProps {
  const box = useRef({ offset: 0, viewport: 0, content: 0 });
  const askedFor = useRef<CommentsState | null>(null);
  const ask = () => {
    const { offset, viewport, content } = box.current;
    const state = commentsBloc.state;
    if (viewport === 0 || !atScrollEnd(offset, viewport, content)) return;
    if (!(state instanceof CommentsLoaded) || state.hasReachedMax || askedFor.current === state) return;
    askedFor.current = state;
    commentsBloc.add(new FetchComments(postId));
  };
  return {
    onScroll: (e) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      box.current = {
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      };
      onOffset?.(contentOffset.y);
      // At the end a person may pull again after a failed page: a scroll asks whatever was asked before.
      if (atScrollEnd(contentOffset.y, layoutMeasurement.height, contentSize.height))
        commentsBloc.add(new FetchComments(postId));
    },
    onLayout: (e) => {
      box.current = { ...box.current, viewport: e.nativeEvent.layout.height };
      ask();
    },
    onContentSizeChange: (_width, height) => {
      box.current = { ...box.current, content: height };
      ask();
    },
  };
}

/** The post page's thread. */
export function Comments({
  postId,
  commentsBloc,
  repliesBloc,
  receivedComment,
  ...callbacks
}: ThreadCallbacks & {
  postId: string;
  commentsBloc: CommentsBloc;
  repliesBloc: RepliesBloc;
  receivedComment: Comment | null;
}): React.JSX.Element | null {
  const { shown, generation } = useShownComments(commentsBloc);
  const [received, setReceived] = useState(receivedComment);

  useEffect(() => {
    if (!receivedComment) commentsBloc.add(new FetchComments(postId));
    else if (isReply(receivedComment))
      commentsBloc.add(new FetchReceivedCommentParent(receivedComment.parentId ?? '', postId));
    else commentsBloc.add(new ReceivedComment(receivedComment));
    // The thread asks once, as it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (generation > 0) setReceived(null);
  }, [generation]);

  if (shown === null)
    return (
      <View style={styles.spinner}>
        <ActivityIndicator testID="thread-spinner" />
      </View>
    );
  if (!(shown instanceof CommentsLoaded)) return null;
  return (
    <CommentRows
      variant="page"
      state={shown}
      commentsBloc={commentsBloc}
      repliesBloc={repliesBloc}
      receivedReply={isReply(received) ? received : null}
      generation={generation}
      {...callbacks}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { padding: 16, alignItems: 'center' },
});
