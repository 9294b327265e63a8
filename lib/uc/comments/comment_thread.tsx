// The comment list of both post views: one row per top-level comment with its reply list, and the
// spinner row while the list may grow. `Comments` is the post page's thread, which shows the one
// comment (or a reply's parent) the page was opened on until all comments are asked for.
import React, { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { settings } from '../../core/settings';
import type { Comment } from '../../model/comment';
import { fixedColors } from '../../theme/tokens';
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
  const actions = useRowActions({ onReplyClick, onAdditionalOptionsClick, onAuthor }, highlight);
  const pageFrom = useAppendedFrom(state.comments);
  return (
    <AnimatedRows>
      <View testID="comment-list">
        {state.comments.map((c, i) => {
          const id = c.id ?? `i${i}`;
          if (plainRows())
            return <PlainRow key={`${generation}:${id}`} id={id} replies={countOf(c.nbReplies)} />;
          return (
            <ThreadRow
              // Rows belong to their comment: a list that shifts never hands one comment's replies to another.
              key={`${generation}:${id}`}
              comment={c}
              index={i}
              variant={variant}
              commentsBloc={commentsBloc}
              repliesBloc={repliesBloc}
              highlighted={highlighted === id}
              receivedReply={receivedReply?.parentId === c.id ? receivedReply : null}
              actions={actions}
              quietEntry={i >= pageFrom}
            />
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

/**
 * Where the rows of a page appended to the list drawn before begin (past the end otherwise). They come
 * without an entry animation, as the first page does: a fade would give each of them a layer of its own
 * for its time, drawn every frame of the scroll they arrive in. A comment written at the top still fades in.
 */
function useAppendedFrom(comments: readonly Comment[]): number {
  const drawn = useRef(comments);
  useEffect(() => {
    drawn.current = comments;
  }, [comments]);
  const before = drawn.current;
  const appended =
    before.length > 0 && comments.length > before.length && comments[before.length - 1] === before.at(-1);
  return appended ? before.length : Number.POSITIVE_INFINITY;
}

/** What a row's taps do, the same object for the list's life: rows drawn before keep their props. */
interface RowActions {
  reply: (comment: Comment, id: string) => void;
  menu: (comment: Comment, index: number, isReply: boolean) => void;
  replyTo: (username: string, parentId: string) => void;
  author: (username: string) => void;
}

function useRowActions(callbacks: ThreadCallbacks, highlight: (id: string) => void): RowActions {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  return useMemo(
    () => ({
      reply: (comment, id) => {
        highlight(id);
        latest.current.onReplyClick(comment.username ?? '', comment.id ?? '');
      },
      menu: (comment, index, isReply) => latest.current.onAdditionalOptionsClick(comment, index, isReply),
      replyTo: (username, parentId) => latest.current.onReplyClick(username, parentId),
      author: (username) => latest.current.onAuthor(username),
    }),
    [highlight],
  );
}

interface ThreadRowProps {
  comment: Comment;
  index: number;
  variant: DiscussionVariant;
  commentsBloc: CommentsBloc;
  repliesBloc: RepliesBloc;
  highlighted: boolean;
  receivedReply: Comment | null;
  actions: RowActions;
  quietEntry: boolean;
}

/**
 * One comment and its reply list. Memoised on its comment (the bloc keeps the objects of comments already
 * shown when a page arrives) and on stable actions, so a new page draws only its own rows: a row drawn
 * again would have its animated view measure itself, a layout read per row.
 */
const ThreadRow = React.memo(function ThreadRow({
  comment: c,
  index,
  variant,
  commentsBloc,
  repliesBloc,
  highlighted,
  receivedReply,
  actions,
  quietEntry,
}: ThreadRowProps): React.JSX.Element {
  const id = c.id ?? `i${index}`;
  return (
    <CommentRow
      quietEntry={quietEntry}
      comment={c}
      variant={variant}
      commentsBloc={commentsBloc}
      highlighted={highlighted}
      onReply={() => actions.reply(c, id)}
      onMenu={() => actions.menu(c, index, false)}
      onAuthor={() => actions.author(c.username ?? '')}
    >
      <ReplyList
        variant={variant}
        parentId={c.id ?? ''}
        nbReplies={countOf(c.nbReplies)}
        repliesBloc={repliesBloc}
        receivedReply={receivedReply}
        onReplyClick={actions.replyTo}
        onAdditionalOptionsClick={(reply, replyIndex) => actions.menu(reply, replyIndex, true)}
        onAuthor={actions.author}
      />
    </CommentRow>
  );
}, sameRow);

/** The entry is read once, as the row mounts: a row is not drawn again when only that flag changes. */
function sameRow(a: ThreadRowProps, b: ThreadRowProps): boolean {
  return (Object.keys(a) as (keyof ThreadRowProps)[]).every(
    (key) => key === 'quietEntry' || a[key] === b[key],
  );
}

// Bench tooling: the post page benchmark's floor draws each comment as a plain box of a one-line
// comment's size (and its replies line). Read once from the page's settings; the app never sets it.
let plain: boolean | undefined;
const plainRows = () => (plain ??= settings().benchThreadRow === 'plain');
const PLAIN_ROW_HEIGHT = 83;
const PLAIN_REPLIES_LINE_HEIGHT = 28;

function PlainRow({ id, replies }: { id: string; replies: number }): React.JSX.Element {
  const height = PLAIN_ROW_HEIGHT + (replies > 0 ? PLAIN_REPLIES_LINE_HEIGHT : 0);
  return <View testID={`plain-comment-${id}`} style={[styles.plain, { height }]} />;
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
        // A list drawn again (a page arrived) is drawn in slices between the frames of a scroll.
        else if (s instanceof CommentsLoaded) startTransition(() => setView((v) => ({ ...v, shown: s })));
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
  plain: { alignSelf: 'stretch', backgroundColor: fixedColors.card },
});
