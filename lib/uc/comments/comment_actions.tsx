// What both post views do with their discussion: write a comment or a reply (the field and its reply
// mode) and act on a comment (its menu: report, delete, share). Counts, banners and the emptied field
// follow only what the back end took; a refusal keeps the text or the row and says so.
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/routes';
import type { Comment } from '../../model/comment';
import { ApiProvider } from '../../ressources/api_provider';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { Dialog } from '../../widgets_general/dialog';
import { noBrowserFocusRing, useFieldFocus } from '../../widgets_general/field_focus';
import { connectivityFlushBar, isConnected } from '../../widgets_general/main_widgets';
import { REPORT_SENT } from '../single_view/report_rules';
import { useShareItem } from '../../widgets_general/share_item';
import { showToast } from '../../widgets_general/toast';
import { ActionSheet, SHEET_BLUE, SHEET_RED, type SheetEntry } from './action_sheet';
import {
  AddCommentEvent,
  DeleteCommentEvent,
  IncrementNbResponsesEvent,
  type CommentsBloc,
} from './comments_bloc';
import { DiscussionIcon } from './discussion_icons';
import { commentMenuEntries, editEndsReply, isBlank, replyPrefill } from './discussion_rules';
import { AddCommentReplyEvent, DeleteReplyEvent, type RepliesBloc } from './replies_bloc';
import type { DiscussionVariant } from './comment_row';

/** The banner after a comment was added shows this long. */
export const ADDED_BANNER_MS = 1000;

export interface Composer {
  text: string;
  onChangeText: (text: string) => void;
  isReplying: boolean;
  replyToName: string | undefined;
  startReply: (username: string, parentId: string) => void;
  send: () => Promise<void>;
  inputRef: React.RefObject<TextInput | null>;
}

/** The comment field's state and its send; `onSent` hears +1 for each comment or reply created. */
export function useCommentComposer({
  postId,
  commentsBloc,
  repliesBloc,
  onSent,
}: {
  postId: string;
  commentsBloc: CommentsBloc;
  repliesBloc: RepliesBloc;
  onSent: () => void;
}): Composer {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [isReplying, setReplying] = useState(false);
  const [replyToName, setReplyToName] = useState<string | undefined>(undefined);
  const textRef = useRef('');
  const parentRef = useRef('-1');
  const replyingRef = useRef(false);
  const sending = useRef(false);
  const inputRef = useRef<TextInput | null>(null);
  const onSentRef = useRef(onSent);
  onSentRef.current = onSent;

  const setField = useCallback((value: string) => {
    textRef.current = value;
    setText(value);
  }, []);
  const setReplyMode = useCallback((on: boolean) => {
    replyingRef.current = on;
    setReplying(on);
  }, []);

  const onChangeText = useCallback(
    (value: string) => {
      setField(value);
      if (editEndsReply(replyToName, value)) setReplyMode(false);
    },
    [replyToName, setField, setReplyMode],
  );

  const startReply = useCallback(
    (username: string, parentId: string) => {
      parentRef.current = parentId;
      setReplyToName(username);
      setReplyMode(true);
      setField(replyPrefill(username));
      inputRef.current?.focus();
    },
    [setField, setReplyMode],
  );

  const send = useCallback(async () => {
    // One send at a time: a second tap while one is out would send the same text twice.
    if (sending.current) return;
    sending.current = true;
    try {
      if (!(await isConnected())) {
        await connectivityFlushBar();
        return;
      }
      const content = textRef.current;
      if (isBlank(content)) {
        showToast(t('nothingToAdd'));
        return;
      }
      const replying = replyingRef.current;
      const parentId = parentRef.current;
      const created = await new Promise<Comment | null>((resolve) => {
        if (replying) repliesBloc.add(new AddCommentReplyEvent(content, postId, '1', parentId, resolve));
        else commentsBloc.add(new AddCommentEvent(content, postId, '1', resolve));
      });
      if (!created) {
        showToast(t('commentFailed'));
        return;
      }
      if (replying) commentsBloc.add(new IncrementNbResponsesEvent(parentId));
      // What was typed while the comment was out stays.
      if (textRef.current === content) setField('');
      inputRef.current?.blur();
      setReplyMode(false);
      showToast(t('addComment'), ADDED_BANNER_MS);
      onSentRef.current();
    } finally {
      sending.current = false;
    }
  }, [commentsBloc, repliesBloc, postId, setField, setReplyMode, t]);

  return { text, onChangeText, isReplying, replyToName, startReply, send, inputRef };
}

export function CommentField({
  composer,
  variant,
}: {
  composer: Composer;
  variant: DiscussionVariant;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const focus = useFieldFocus();
  return (
    <View style={[styles.bar, { backgroundColor: colors.background }]}>
      {composer.isReplying ? (
        <View testID="reply-banner" style={styles.banner}>
          <Text style={styles.bannerText}>{`${t('replyingTo')} ${composer.replyToName ?? ''}`}</Text>
        </View>
      ) : null}
      <View
        style={[
          styles.field,
          variant === 'page'
            ? { borderRadius: 20, backgroundColor: colors.fieldFill, borderColor: fixedColors.transparent }
            : { borderRadius: 10, borderColor: colors.border },
          focus.focused ? { borderColor: colors.text } : null,
        ]}
      >
        <TextInput
          ref={composer.inputRef}
          testID="comment-field"
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[styles.input, noBrowserFocusRing, { color: colors.text }]}
          value={composer.text}
          onChangeText={composer.onChangeText}
          placeholder={t('addCommentTextField')}
          placeholderTextColor={fixedColors.hint}
          multiline
          numberOfLines={1}
          maxLength={5000}
        />
        <Pressable
          testID="comment-send"
          accessibilityRole="button"
          onPress={() => void composer.send()}
          style={styles.send}
        >
          <DiscussionIcon name="send" size={25} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

/** The menu of a comment or reply; `onDeleted` hears each deletion the back end confirmed. */
export function useCommentMenu({
  commentsBloc,
  repliesBloc,
  onDeleted,
}: {
  commentsBloc: CommentsBloc;
  repliesBloc: RepliesBloc;
  onDeleted: () => void;
}): {
  open: (comment: Comment, index: number, isReply: boolean) => Promise<void>;
  element: React.ReactElement;
} {
  const { t } = useTranslation();
  const nav = useNavigator();
  const share = useShareItem();
  const [menu, setMenu] = useState<{ comment: Comment; index: number; isReply: boolean } | null>(null);
  const [confirming, setConfirming] = useState<{ comment: Comment; index: number; isReply: boolean } | null>(
    null,
  );
  const [deleting, setDeleting] = useState(false);
  const onDeletedRef = useRef(onDeleted);
  onDeletedRef.current = onDeleted;

  const open = useCallback(async (comment: Comment, index: number, isReply: boolean) => {
    if (!(await isConnected())) {
      await connectivityFlushBar();
      return;
    }
    setMenu({ comment, index, isReply });
  }, []);

  const confirmDelete = () => {
    if (!confirming || deleting) return;
    const { comment, index, isReply } = confirming;
    setDeleting(true);
    const done = (deleted: boolean) => {
      setDeleting(false);
      setConfirming(null);
      if (deleted) onDeletedRef.current();
      else showToast(t('deleteFailed'));
    };
    if (isReply) repliesBloc.add(new DeleteReplyEvent(comment, index, done));
    else commentsBloc.add(new DeleteCommentEvent(comment.id ?? '', done));
  };

  const entries: SheetEntry[] = menu
    ? commentMenuEntries(menu.comment.mine, ApiProvider.instance().auth).map((key) => {
        const { comment } = menu;
        if (key === 'report')
          return {
            key,
            label: t('reportComment'),
            icon: 'report',
            color: SHEET_RED,
            onPress: () => {
              setMenu(null);
              // In place of the sheet: a sent report leaves this page too.
              void nav.open({ page: 'report', commentId: comment.id, kind: 2 }).then((result) => {
                if (result === REPORT_SENT) nav.pop();
              });
            },
          };
        if (key === 'delete')
          return {
            key,
            label: t('deleteComment'),
            icon: 'delete',
            color: SHEET_RED,
            onPress: () => {
              setMenu(null);
              setConfirming(menu);
            },
          };
        return {
          key,
          label: t('shareComment'),
          icon: 'send',
          color: SHEET_BLUE,
          onPress: () => {
            setMenu(null);
            share.settingModelBottomSheet(2, { comment });
          },
        };
      })
    : [];

  const element = (
    <>
      {menu ? <ActionSheet testID="comment-menu" entries={entries} onClose={() => setMenu(null)} /> : null}
      <Dialog
        visible={confirming !== null}
        title={t('sureDeleteComment')}
        testID="delete-comment-dialog"
        no={{ label: t('no'), testID: 'delete-comment-no', onPress: () => setConfirming(null) }}
        yes={{ label: t('yes'), testID: 'delete-comment-yes', disabled: deleting, onPress: confirmDelete }}
        onDismiss={() => setConfirming(null)}
      />
      {share.sheet}
    </>
  );
  return { open, element };
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 8, paddingVertical: 6 },
  banner: {
    backgroundColor: fixedColors.bannerBackground,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 6,
  },
  bannerText: { color: fixedColors.white, fontSize: 14 },
  field: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, borderWidth: 1 },
  input: { flex: 1, minHeight: 40, maxHeight: 96, fontSize: 15, paddingVertical: 8 },
  send: { padding: 8 },
});
