// The conversation room with one user. The messages arrive with the chat screens; the room's part of the
// global state (foreground room, unread counts) is kept already.
import React, { useEffect } from 'react';
import { AppState } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/routes';
import { PlaceholderPage } from '../common/placeholder_page';
import { chatRoomAppStateChanged, enterChatRoom, leaveChatRoom } from './chat_room_state';

export interface ChatScreenProps {
  peerUsername: string;
  /** The peer's avatar address; absent when the room is opened from an event. */
  avatar?: string;
}

export function ChatScreen({ peerUsername }: ChatScreenProps): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();

  useEffect(() => {
    enterChatRoom(peerUsername);
    const subscription = AppState.addEventListener('change', (state) =>
      chatRoomAppStateChanged(peerUsername, state),
    );
    return () => {
      subscription.remove();
      leaveChatRoom();
    };
  }, [peerUsername]);

  return (
    <PlaceholderPage
      testID="chat-screen-page"
      title={t('chatRoomPage', { peer: peerUsername })}
      note={t('chatRoomPageNote')}
      onBack={() => nav.pop()}
    />
  );
}
