// What both post views do to write in their discussion: the comment field, its reply mode and its send
// (the menu of a comment is comment_menu.tsx). The count, the banner and the emptied field follow only
// what the back end took; a refusal keeps the text and says so.
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { Comment } from '../../model/comment';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors, inputFace } from '../../theme/tokens';
import { noBrowserFocusRing, useFieldFocus } from '../../widgets_general/field_focus';
import { connectivityFlushBar, isConnected } from '../../widgets_general/main_widgets';
import { Text } from '../../widgets_general/text';
import { showToast } from '../../widgets_general/toast';
import { AddCommentEvent, IncrementNbResponsesEvent, type CommentsBloc } from './comments_bloc';
import { DISCUSSION_ICONS } from './discussion_icons';
import { Icon } from '../../widgets_general/icon';
import { editEndsReply, isBlank, replyPrefill } from './discussion_rules';
import { AddCommentReplyEvent, type RepliesBloc } from './replies_bloc';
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

interface ComposerDeps {
  postId: string;
  commentsBloc: CommentsBloc;
  repliesBloc: RepliesBloc;
  onSent: () => void;
}

/** The comment field's state and its send; `onSent` hears +1 for each comment or reply created. */
export function useCommentComposer({ postId, commentsBloc, repliesBloc, onSent }: ComposerDeps): Composer {
  const { t } = useTranslation();
  const field = useComposerField();
  const sending = useRef(false);
  const onSentRef = useRef(onSent);
  onSentRef.current = onSent;
  const { setField, setReplyMode, refs } = field;

  const send = useCallback(async () => {
    // One send at a time: a second tap while one is out would send the same text twice.
    if (sending.current) return;
    sending.current = true;
    try {
      if (!(await isConnected())) {
        await connectivityFlushBar();
        return;
      }
      const content = refs.text.current;
      if (isBlank(content)) {
        showToast(t('nothingToAdd'));
        return;
      }
      const replying = refs.replying.current;
      const parentId = refs.parent.current;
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
      if (refs.text.current === content) setField('');
      refs.input.current?.blur();
      setReplyMode(false);
      showToast(t('addComment'), ADDED_BANNER_MS);
      onSentRef.current();
    } finally {
      sending.current = false;
    }
  }, [commentsBloc, repliesBloc, postId, setField, setReplyMode, refs, t]);

  return {
    text: field.text,
    onChangeText: field.onChangeText,
    isReplying: field.isReplying,
    replyToName: field.replyToName,
    startReply: field.startReply,
    send,
    inputRef: refs.input,
  };
}

/**
 * The field's text and reply mode, each held twice: in state for the drawing, in a ref for a send that
 * reads them after an await.
 */
function useComposerField() {
  const [text, setText] = useState('');
  const [isReplying, setReplying] = useState(false);
  const [replyToName, setReplyToName] = useState<string | undefined>(undefined);
  const textRef = useRef('');
  const parentRef = useRef('-1');
  const replyingRef = useRef(false);
  const inputRef = useRef<TextInput | null>(null);
  const [refs] = useState(() => ({
    text: textRef,
    parent: parentRef,
    replying: replyingRef,
    input: inputRef,
  }));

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
  return { text, isReplying, replyToName, setField, setReplyMode, onChangeText, startReply, refs };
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
    <View style={[inputFace, styles.bar, { backgroundColor: colors.background }]}>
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
          <Icon shape={DISCUSSION_ICONS.send} size={25} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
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
