// The replies under one comment, on the post page and on the comments page alike: the replies line that
// opens them, two at a time from the back end with a more line on top, the replies the user writes
// (shown at the bottom, highlighted) and the ones they delete. A list belongs to its comment id: given
// another comment, it starts again collapsed.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { log } from '../../core/log';
import type { Comment } from '../../model/comment';
import { Repository } from '../../ressources/repository';
import { fixedColors } from '../../theme/tokens';
import { AnimatedRows } from '../../widgets_general/animated_rows';
import { Text } from '../../widgets_general/text';
import { moreLine, REPLIES_PAGE } from './discussion_rules';
import {
  CommentResponseAdded,
  CleanReceivedReplyState,
  ReplyDeleted,
  type RepliesBloc,
} from './replies_bloc';
import { ReplyRow, useHighlight, type DiscussionVariant } from './comment_row';

export interface ReplyListProps {
  variant: DiscussionVariant;
  parentId: string;
  nbReplies: number;
  repliesBloc: RepliesBloc;
  /** The reply the page was opened on, shown alone until the more line is tapped. */
  receivedReply?: Comment | null;
  onReplyClick: (username: string, parentId: string) => void;
  onAdditionalOptionsClick: (reply: Comment, index: number) => void;
  onAuthor: (username: string) => void;
  /** Reads a page of replies; the repository's by default. */
  readReplies?: (parentId: string, offset: number) => Promise<readonly Comment[] | null>;
}

interface ListState {
  expanded: boolean;
  replies: Comment[];
  /** How many replies the list has been asked to show: the more line shows while fewer are held. */
  shownCount: number;
  count: number;
  received: Comment | null;
  /** Decided when the list opens: the more line stays while the list is open. */
  moreShown: boolean;
}

function initialState(props: Pick<ReplyListProps, 'nbReplies' | 'receivedReply'>): ListState {
  const r = props.receivedReply ?? null;
  return {
    expanded: r !== null,
    replies: r ? [r] : [],
    shownCount: r ? 1 : 0,
    count: props.nbReplies,
    received: r,
    moreShown: true,
  };
}

const repository = new Repository();
const defaultRead = async (parentId: string, offset: number) =>
  (await repository.getCommentResponses(parentId, offset, REPLIES_PAGE))?.comments ?? null;

export function ReplyList(props: ReplyListProps): React.JSX.Element | null {
  const { variant, parentId } = props;
  const { state, highlighted, highlight, onRepliesLine, onMoreLine } = useReplyList(props);
  const indent = variant === 'page' ? 80 : 60;
  // Replies that come later (a page read, one written, one deleted) enter and leave with an animation.
  return (
    <AnimatedRows>
      <View testID={`replies-${parentId}`}>
        {state.expanded ? (
          <View>
            {state.moreShown ? (
              <MoreLine parentId={parentId} indent={indent} state={state} onPress={onMoreLine} />
            ) : null}
            {/* Row 0 stands at the bottom: the newest reply the user wrote shows last. */}
            {state.replies
              .map((reply, index) => ({ reply, index }))
              .reverse()
              .map(({ reply, index }) => (
                <ReplyRow
                  key={reply.id ?? `i${index}`}
                  variant={variant}
                  reply={reply}
                  indent={indent}
                  repliesBloc={props.repliesBloc}
                  highlighted={highlighted === reply.id}
                  onReply={() => {
                    if (reply.id) highlight(reply.id);
                    props.onReplyClick(reply.username ?? '', reply.parentId ?? parentId);
                  }}
                  onMenu={() => props.onAdditionalOptionsClick(reply, index)}
                  onAuthor={() => props.onAuthor(reply.username ?? '')}
                />
              ))}
          </View>
        ) : null}
        {state.count > 0 ? (
          <RepliesLine
            parentId={parentId}
            indent={indent}
            count={state.count}
            hidden={state.expanded}
            onPress={onRepliesLine}
          />
        ) : null}
      </View>
    </AnimatedRows>
  );
}

/** The line over the replies: how many earlier ones are left to read, or "hide" once all are shown. */
function MoreLine({
  parentId,
  indent,
  state,
  onPress,
}: {
  parentId: string;
  indent: number;
  state: ListState;
  onPress: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const line = moreLine(state.count, state.replies.length);
  return (
    <Pressable testID={`more-replies-${parentId}`} onPress={onPress} style={{ marginLeft: indent }}>
      <Text style={styles.line}>
        {line.kind === 'hide'
          ? t('hideReplies')
          : `${t('view')} ${line.remaining} ${t('previousReplies', { count: line.remaining })}`}
      </Text>
    </Pressable>
  );
}

/** The line that opens the list; it keeps its room (drawn clear) while the list is open. */
function RepliesLine({
  parentId,
  indent,
  count,
  hidden,
  onPress,
}: {
  parentId: string;
  indent: number;
  count: number;
  hidden: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <Pressable testID={`replies-line-${parentId}`} onPress={onPress} style={{ marginLeft: indent }}>
      <Text style={[styles.line, hidden && styles.hidden]}>
        {`${t('view')} ${count} ${t('replies', { count })}`}
      </Text>
    </Pressable>
  );
}

/** The list's state: the pages it reads, the replies the bloc reports written or deleted, the two lines' taps. */
function useReplyList(props: ReplyListProps) {
  const { parentId, repliesBloc, readReplies = defaultRead } = props;
  const [state, setState] = useState<ListState>(() => initialState(props));
  const { highlighted, highlight } = useHighlight();
  const reading = useRef(false);
  const shownParent = useRef(parentId);
  const received = props.receivedReply;

  // A list given another comment forgets the one it showed.
  if (shownParent.current !== parentId) {
    shownParent.current = parentId;
    reading.current = false;
    setState({ ...initialState({ nbReplies: props.nbReplies, receivedReply: null }), expanded: false });
  }

  useEffect(() => {
    if (received?.id) highlight(received.id);
    // Only the reply the list was opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const read = useCallback(
    async (offset: number) => {
      // One read at a time: a second tap while one runs would append its page twice.
      if (reading.current) return;
      reading.current = true;
      const forParent = parentId;
      let page: readonly Comment[] | null = null;
      try {
        page = await readReplies(parentId, offset);
      } catch (error) {
        log.warn('replies could not be read', error);
      }
      reading.current = false;
      if (!page || shownParent.current !== forParent) return;
      const got = page;
      setState((s) => appendPage(s, got));
    },
    [parentId, readReplies],
  );

  useEffect(
    () =>
      repliesBloc.subscribe((s) => {
        if (s instanceof CleanReceivedReplyState) {
          setState((st) => ({ ...st, received: null, replies: [] }));
        } else if (s instanceof CommentResponseAdded && s.comments.parentId === parentId) {
          const reply = s.comments;
          setState((st) => withWritten(st, reply));
          if (reply.id) highlight(reply.id);
        } else if (s instanceof ReplyDeleted && s.reply.parentId === parentId) {
          setState((st) => withoutDeleted(st, s.reply));
        }
      }),
    [repliesBloc, parentId, highlight],
  );

  const onRepliesLine = () => {
    if (state.expanded) return;
    setState((s) => ({ ...s, expanded: true, moreShown: s.replies.length >= s.shownCount }));
    if (state.count !== state.replies.length) void read(0);
  };

  const onMoreLine = () => {
    if (state.received) {
      setState((s) => ({ ...s, shownCount: s.shownCount - 1, received: null, replies: [] }));
      void read(0);
    } else if (state.count - state.replies.length !== 0) {
      // Only exactly none left closes the list: more held than counted still reads on.
      void read(state.replies.length);
    } else {
      setState((s) => ({ ...s, expanded: false }));
    }
  };

  return { state, highlighted, highlight, onRepliesLine, onMoreLine };
}

/** A page read from the back end, less the replies the list already holds. */
function appendPage(s: ListState, page: readonly Comment[]): ListState {
  const ids = new Set(s.replies.map((r) => r.id));
  return {
    ...s,
    replies: [...s.replies, ...page.filter((r) => !ids.has(r.id))],
    shownCount: s.shownCount + REPLIES_PAGE + 1,
  };
}

/** A reply the user wrote: first in the list (drawn last), the list opened. */
function withWritten(st: ListState, reply: Comment): ListState {
  if (st.replies.some((r) => r.id === reply.id)) return st;
  return {
    ...st,
    expanded: true,
    moreShown: st.expanded ? st.moreShown : st.replies.length + 1 >= st.shownCount + 1,
    replies: [reply, ...st.replies],
    shownCount: st.shownCount + 1,
    count: st.count + 1,
  };
}

function withoutDeleted(st: ListState, reply: Comment): ListState {
  const replies = st.replies.filter((r) => r.id !== reply.id);
  if (replies.length === st.replies.length) return st;
  return { ...st, replies, shownCount: st.shownCount - 1, count: st.count - 1 };
}

const styles = StyleSheet.create({
  line: { color: fixedColors.link, fontSize: 13, fontWeight: '100', paddingVertical: 6 },
  hidden: { color: fixedColors.transparent },
});
