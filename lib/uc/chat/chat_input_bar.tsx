// The room's input bar: the picture button, the message field and the send button. The field's text is
// the page's draft (the room hears each change, for the typing mark); a failed send puts the text back.
import React, { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { platform } from '../../core/platform/platform';
import { reportError } from '../../core/report_error';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors, inputFace, noBrowserFocusRing } from '../../theme/tokens';
import { showToast } from '../../widgets_general/toast';
import { VIEW_ICONS } from '../../widgets_general/view_icons';
import { Icon } from '../../widgets_general/icon';
import type { ChatRoom } from './chat_room';
import { MESSAGE_MAX_LENGTH } from './chat_rules';

/** The message field: one line high when empty, at most about five lines as it grows. */
const INPUT_LINE_HEIGHT = 22;
const INPUT_MAX_HEIGHT = 100;

export interface MessageDraft {
  text: string;
  /** The text now, also between a change and the render that shows it. */
  current(): string;
  change(text: string): void;
  /** The browser's field height (see below). */
  webHeight: number;
  grow(contentHeight: number): void;
}

export function useMessageDraft(room: ChatRoom): MessageDraft {
  const [text, setText] = useState('');
  const textRef = useRef('');
  // The browser's text area keeps the height it is given: it grows with its text up to the field's
  // limit, and starts over at one line once emptied. The devices' fields grow by themselves.
  const [webHeight, setWebHeight] = useState(INPUT_LINE_HEIGHT);
  const change = useCallback(
    (next: string) => {
      textRef.current = next;
      setText(next);
      if (next === '') setWebHeight(INPUT_LINE_HEIGHT);
      room.inputChanged(next);
    },
    [room],
  );
  const current = useCallback(() => textRef.current, []);
  const grow = useCallback(
    (contentHeight: number) =>
      setWebHeight(Math.min(INPUT_MAX_HEIGHT, Math.max(INPUT_LINE_HEIGHT, contentHeight))),
    [],
  );
  return { text, current, change, webHeight, grow };
}

export function ChatInputBar({
  room,
  draft,
  blocked,
  online,
  onSending,
}: {
  room: ChatRoom;
  draft: MessageDraft;
  blocked: boolean;
  online: boolean;
  /** A message of the user's own is on its way: the list shows the newest. */
  onSending(): void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();

  const send = async () => {
    const sent = draft.current();
    if (sent.trim() === '') {
      showToast(t('nothingToSend'));
      return;
    }
    draft.change('');
    const sending = room.sendText(sent);
    onSending();
    const result = await sending;
    if (result === 'failed') {
      showToast(t('sendFailed'));
      if (draft.current() === '') draft.change(sent);
    }
  };

  const pickImage = async () => {
    if (blocked) return;
    if (!online) return showToast(t('verifyConnection'));
    const picked = await platform()
      .mediaPicker.pickFromSystem()
      .catch((error: unknown) => {
        reportError(error, 'picking a chat picture');
        return null;
      });
    if (!picked) return;
    room.sendImage(picked.uri).catch(() => showToast(t('sendFailed')));
    onSending();
  };

  return (
    <View style={[styles.inputBar, { borderTopColor: colors.border }]}>
      <Pressable testID="chat-image" style={styles.icon} onPress={pickImage} disabled={blocked}>
        <Icon shape={VIEW_ICONS.image} size={24} color={blocked ? fixedColors.hint : colors.icon} />
      </Pressable>
      <TextInput
        testID="chat-input"
        style={[
          inputFace,
          styles.input,
          { color: colors.text },
          Platform.OS === 'web' && { height: draft.webHeight },
        ]}
        value={draft.text}
        onChangeText={draft.change}
        editable={!blocked}
        maxLength={MESSAGE_MAX_LENGTH}
        multiline
        onContentSizeChange={(event) => draft.grow(event.nativeEvent.contentSize.height)}
        placeholder={blocked ? t('unblockForWriting') : t('typeMessage')}
        placeholderTextColor={fixedColors.hint}
      />
      <Pressable testID="chat-send" style={styles.icon} onPress={send} disabled={blocked}>
        <Icon shape={VIEW_ICONS.send} size={24} color={blocked ? fixedColors.hint : fixedColors.accent} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    padding: 6,
  },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, maxHeight: INPUT_MAX_HEIGHT, paddingHorizontal: 8, fontSize: 15, ...noBrowserFocusRing },
});
