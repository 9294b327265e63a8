// The conversation room with one user: the messages live, newest at the bottom, with the input bar,
// the message menu and the block sheet. Its state lives in a ChatRoom; this view puts the room's parts
// together: the header (chat_room_header.tsx), the messages (chat_message_list.tsx), the input bar
// (chat_input_bar.tsx) and what opens over them (chat_room_sheets.tsx).
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { useNavigator } from '../../core/routes';
import type { Message } from '../../model/message';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { ProgressCircle } from '../../widgets_general/progress_circle';
import { Text } from '../../widgets_general/text';
import { ChatInputBar, useMessageDraft } from './chat_input_bar';
import { MessageList, type MessageListProps } from './chat_message_list';
import { useChatRoomState } from './chat_room';
import { ChatRoomHeader, OfflineBanner } from './chat_room_header';
import { useRoomInBackground, usePeerAvatar, useRoomOfPage, useScrollOnOwnMessage } from './chat_room_setup';
import { BlockSheet, MessageMenu } from './chat_room_sheets';
import { fileStorageBase } from './chat_rules';

export interface ChatScreenProps {
  peerUsername: string;
  /** The peer's avatar address; absent when the room is opened from an event. */
  avatar?: string;
}

export function ChatScreen({ peerUsername, avatar }: ChatScreenProps): React.JSX.Element {
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const room = useRoomOfPage(peerUsername);
  const state = useChatRoomState(room);
  const draft = useMessageDraft(room);
  useRoomInBackground(room, peerUsername, draft);
  const [menuFor, setMenuFor] = useState<Message | null>(null);
  const [sheet, setSheet] = useState(false);
  const peerAvatar = usePeerAvatar(peerUsername, avatar);
  const storageBase = useMemo(fileStorageBase, []);
  const list = useRef<FlatList<Message>>(null);
  const scrollToNewest = () => list.current?.scrollToOffset({ offset: 0, animated: true });
  useScrollOnOwnMessage(state.messages, room.myUsername, scrollToNewest);

  // The room's live reads pause while a page opened from it is on top.
  const openPaused = async (request: Parameters<typeof nav.open>[0]) => {
    room.pauseLive();
    try {
      await nav.open(request);
    } finally {
      room.resumeLive();
    }
  };
  const loadMore = useCallback(() => room.loadMore(), [room]);
  const openPausedRef = useRef(openPaused);
  openPausedRef.current = openPaused;
  const openImage = useCallback((url: string) => void openPausedRef.current({ page: 'fullImage', url }), []);

  const blocked = state.isPeerBlocked;
  return (
    <View testID="chat-screen-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <ChatRoomHeader
        peerUsername={peerUsername}
        avatar={peerAvatar}
        typing={state.peerWriting && !blocked}
        onBack={() => nav.pop([true])}
        onOpenPeer={() => void openPaused({ page: 'profile', username: peerUsername })}
        onOpenMenu={() => setSheet(true)}
      />
      {!state.isOnline ? <OfflineBanner /> : null}
      <View style={styles.messages}>
        <RoomMessages
          loaded={state.loaded}
          online={state.isOnline}
          listRef={list}
          messages={state.messages}
          isLastMessageSeen={state.isLastMessageSeen}
          me={room.myUsername}
          room={room}
          storageBase={storageBase}
          onEndReached={loadMore}
          onLongPress={setMenuFor}
          onOpenImage={openImage}
        />
      </View>
      <ChatInputBar
        room={room}
        draft={draft}
        blocked={blocked}
        online={state.isOnline}
        onSending={scrollToNewest}
      />
      <MessageMenu room={room} message={menuFor} blocked={blocked} onClose={() => setMenuFor(null)} />
      <BlockSheet room={room} visible={sheet} blocked={blocked} onClose={() => setSheet(false)} />
    </View>
  );
}

/** The messages once the first page is in, a spinner until then, a line of its own for an empty room. */
function RoomMessages({
  loaded,
  online,
  ...listProps
}: MessageListProps & { loaded: boolean; online: boolean }): React.JSX.Element {
  const { t } = useTranslation();
  if (!loaded)
    return (
      <View style={styles.centre}>
        <ProgressCircle />
      </View>
    );
  if (listProps.messages.length === 0)
    return (
      <View style={styles.centre}>
        <Text testID="chat-empty" style={styles.muted}>
          {online ? t('firstWriting') : t('verifyConnection')}
        </Text>
      </View>
    );
  return <MessageList {...listProps} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  messages: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { color: fixedColors.textMuted },
});
