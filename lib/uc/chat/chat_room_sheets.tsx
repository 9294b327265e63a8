// What opens over the room: a message's menu (copy, delete for me, delete for both; with the peer
// blocked, a dialog saying to unblock them first) and the sheet that blocks or unblocks the peer.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { platform } from '../../core/platform/platform';
import { reportError } from '../../core/report_error';
import type { Message } from '../../model/message';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { BottomSheet } from '../../widgets_general/bottom_sheet';
import { Dialog } from '../../widgets_general/dialog';
import { Overlay } from '../../widgets_general/overlay';
import { Text } from '../../widgets_general/text';
import { showToast } from '../../widgets_general/toast';
import type { ChatRoom } from './chat_room';
import { messageMenuOptions, type MessageMenuOption } from './chat_rules';

export function MessageMenu({
  room,
  message,
  blocked,
  onClose,
}: {
  room: ChatRoom;
  /** The message long-pressed, or null while the menu is closed. */
  message: Message | null;
  blocked: boolean;
  onClose(): void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();

  const act = (option: MessageMenuOption, chosen: Message) => {
    onClose();
    if (option === 'copyMessage') {
      platform()
        .clipboard.copyText(chosen.content ?? '')
        .then(
          () => showToast(t('copiedMessage')),
          (error: unknown) => reportError(error, 'copying a message'),
        );
      return;
    }
    room.deleteMessage(chosen, option === 'deleteForBoth').then(
      (result) => result === 'ownCopyOnly' && showToast(t('deletedForYouOnly')),
      () => showToast(t('sendFailed')),
    );
  };

  return (
    <>
      <Dialog
        visible={message !== null && blocked}
        title={t('theUserIsBlocked')}
        text={t('unblockHimToBeAble')}
        yes={{ label: 'OK', onPress: onClose, testID: 'chat-blocked-ok' }}
        onDismiss={onClose}
      />
      <Overlay
        placement="centre"
        visible={message !== null && !blocked}
        onClose={onClose}
        scrimColor={fixedColors.scrim}
        contentStyle={styles.menuBox}
      >
        <View testID="chat-message-menu" style={[styles.menu, { backgroundColor: colors.surface }]}>
          {message
            ? messageMenuOptions(message, room.myUsername).map((option) => (
                <Pressable
                  key={option}
                  testID={`chat-menu-${option}`}
                  style={styles.menuRow}
                  onPress={() => act(option, message)}
                >
                  <Text style={{ color: colors.text }}>{t(option)}</Text>
                </Pressable>
              ))
            : null}
        </View>
      </Overlay>
    </>
  );
}

export function BlockSheet({
  room,
  visible,
  blocked,
  onClose,
}: {
  room: ChatRoom;
  visible: boolean;
  blocked: boolean;
  onClose(): void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const toggle = () => {
    onClose();
    void room.setPeerBlocked(!blocked).then((result) => {
      if (result === 'offline') showToast(t('verifyConnection'));
    });
  };
  return (
    <BottomSheet testID="chat-block-sheet" visible={visible} onClose={onClose}>
      <Pressable testID="chat-block-toggle" style={styles.menuRow} onPress={toggle}>
        <Text style={{ color: blocked ? colors.text : fixedColors.danger }}>
          {blocked ? `☑ ${t('unblockUser')}` : `⊘ ${t('blockUser')}`}
        </Text>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  menuBox: { padding: 40 },
  menu: { borderRadius: 4, paddingVertical: 8 },
  menuRow: { paddingVertical: 14, paddingHorizontal: 20 },
});
