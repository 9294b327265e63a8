// One comment row and one reply row, each drawn for the post page or the comments page. A comment whose
// author was deleted keeps its place, name, age and text but takes no vote, reply or menu. Rows added
// to a list or removed from it animate (animated_rows.tsx).
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { settings } from '../../core/settings';
import { useRecordRevision } from '../../core/records';
import type { Comment } from '../../model/comment';
import { StringUtils } from '../../utils/string_utils';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { AnimatedRow } from '../../widgets_general/animated_rows';
import { NetworkImage } from '../../widgets_general/network_image';
import { Text } from '../../widgets_general/text';
import type { CommentsBloc } from './comments_bloc';
import { DISCUSSION_ICONS } from './discussion_icons';
import { Icon } from '../../widgets_general/icon';
import { capitalized } from './discussion_rules';
import { LinkedText } from './linked_text';
import type { RepliesBloc } from './replies_bloc';
import { CommentVotesBis } from './vote_pair';

/** The post page draws its thread under the post; the comments page is a list of its own. */
export type DiscussionVariant = 'page' | 'semi';

export const DELETED_USER = 'deleted';
export const HIGHLIGHT_MS = 3000;

export function isDeletedComment(comment: Comment): boolean {
  return comment.userId === DELETED_USER;
}

/** The id of the row highlighted for 3 s, and the call that highlights one. */
export function useHighlight(): { highlighted: string | null; highlight: (id: string) => void } {
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const highlight = useCallback((id: string) => {
    if (timer.current) clearTimeout(timer.current);
    setHighlighted(id);
    timer.current = setTimeout(() => setHighlighted(null), HIGHLIGHT_MS);
  }, []);
  return { highlighted, highlight };
}

function Avatar({
  comment,
  radius,
  onPress,
}: {
  comment: Comment;
  radius: number;
  onPress?: () => void;
}): React.JSX.Element {
  const size = { width: radius * 2, height: radius * 2, borderRadius: radius };
  if (isDeletedComment(comment)) return <View testID="deleted-avatar" style={[size, styles.greyDisc]} />;
  const uri = comment.avatar ? comment.avatar : settings().defaultAvatar;
  return (
    <Pressable onPress={onPress} accessibilityRole="imagebutton">
      <NetworkImage source={{ uri }} style={size} contentFit="cover" />
    </Pressable>
  );
}

interface RowParts {
  comment: Comment;
  variant: DiscussionVariant;
  highlighted: boolean;
  onReply: () => void;
  onMenu: () => void;
  onAuthor: () => void;
  votes: React.ReactNode;
  avatarRadius: number;
  indent: number;
  /** What stands in the text's place: the text, or the post page's blank box for other types. */
  body: React.ReactNode;
  testID: string;
}

function RowBody({
  comment,
  variant,
  highlighted,
  onReply,
  onMenu,
  onAuthor,
  votes,
  avatarRadius,
  indent,
  body,
  testID,
}: RowParts): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  useRecordRevision(comment);
  const deleted = isDeletedComment(comment);
  const age = StringUtils.getTimeStampShort(comment.timestamp);
  return (
    <View testID={testID} style={[styles.row, { marginLeft: indent }, highlighted && styles.highlighted]}>
      <Avatar comment={comment} radius={avatarRadius} onPress={onAuthor} />
      <View style={styles.column}>
        <Pressable onPress={onAuthor} style={styles.nameLine}>
          <Text style={[styles.name, { color: colors.text }]}>{capitalized(comment.username)}</Text>
          <Text style={styles.age}>{variant === 'semi' ? ` - ${age}` : `  ${age}`}</Text>
        </Pressable>
        {body}
        {deleted ? null : (
          <View style={styles.actions}>
            {votes}
            <Pressable testID={`${testID}-reply`} onPress={onReply} style={styles.replyLink}>
              <Text style={[styles.replyText, { color: colors.text }]}>{t('reply')}</Text>
            </Pressable>
          </View>
        )}
      </View>
      {deleted ? null : (
        <Pressable testID={`${testID}-menu`} accessibilityRole="button" onPress={onMenu} style={styles.menu}>
          <Icon shape={DISCUSSION_ICONS.more} size={20} color={colors.text} />
        </Pressable>
      )}
    </View>
  );
}

export interface CommentRowProps {
  comment: Comment;
  variant: DiscussionVariant;
  commentsBloc: CommentsBloc;
  highlighted: boolean;
  onReply: () => void;
  onMenu: () => void;
  onAuthor: () => void;
  /** The comment's reply list, drawn under the row. */
  children?: React.ReactNode;
  /** The row comes without an entry animation: it arrived with a page at the thread's end. */
  quietEntry?: boolean;
}

export function CommentRow({
  comment,
  variant,
  commentsBloc,
  children,
  quietEntry,
  ...rest
}: CommentRowProps): React.JSX.Element {
  const { colors } = useAppTheme();
  const size = variant === 'page' ? 14 : 13;
  // The post page shows only the user's own kind of comment as text.
  const body =
    variant === 'page' && comment.type !== '1' ? (
      <View style={styles.blank} />
    ) : (
      <LinkedText text={comment.content ?? ''} style={{ fontSize: size, color: colors.text }} />
    );
  return (
    <AnimatedRow testID={`thread-row-${comment.id ?? ''}`} quietEntry={quietEntry}>
      <RowBody
        {...rest}
        comment={comment}
        variant={variant}
        testID={`comment-${comment.id ?? ''}`}
        avatarRadius={variant === 'page' ? 25 : 20}
        indent={0}
        body={body}
        votes={<CommentVotesBis comment={comment} commentsBloc={commentsBloc} isReply={false} />}
      />
      {children}
    </AnimatedRow>
  );
}

export function ReplyRow({
  reply,
  variant,
  repliesBloc,
  indent,
  ...rest
}: {
  reply: Comment;
  variant: DiscussionVariant;
  repliesBloc: RepliesBloc;
  indent: number;
  highlighted: boolean;
  onReply: () => void;
  onMenu: () => void;
  onAuthor: () => void;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <AnimatedRow>
      <RowBody
        {...rest}
        comment={reply}
        variant={variant}
        testID={`reply-${reply.id ?? ''}`}
        avatarRadius={variant === 'page' ? 20 : 15}
        indent={indent}
        body={<LinkedText text={reply.content ?? ''} style={{ fontSize: 14, color: colors.text }} />}
        votes={<CommentVotesBis comment={reply} repliesBloc={repliesBloc} isReply />}
      />
    </AnimatedRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 10, paddingVertical: 8 },
  highlighted: { backgroundColor: fixedColors.rowHighlight },
  greyDisc: { backgroundColor: fixedColors.hint },
  column: { flex: 1, marginLeft: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  name: { fontSize: 15 },
  age: { fontSize: 11, color: fixedColors.hint },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  replyLink: { marginLeft: 10, paddingVertical: 4 },
  replyText: { fontSize: 14 },
  menu: { padding: 6 },
  blank: { height: 150 },
});
