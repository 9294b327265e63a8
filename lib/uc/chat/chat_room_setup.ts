// What the room page sets up around its ChatRoom: the room itself with its services, the peer's avatar,
// the room's life with the page and the app (entered, paused in the background, left), and the scroll
// to the newest message when it is a new one of the user's own.
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { platform } from '../../core/platform/platform';
import { settings } from '../../core/settings';
import type { Message } from '../../model/message';
import { ApiProvider } from '../../ressources/api_provider';
import { globals } from '../../utils/globals';
import { chatPaths } from './chat_documents';
import { sendChatImage } from './chat_image_send';
import { ChatRoom } from './chat_room';
import { chatRoomAppStateChanged, enterChatRoom, leaveChatRoom } from './chat_room_state';
import { avatarFromCache } from './chat_texts';

export function makeRoom(peer: string): ChatRoom {
  const p = platform();
  const api = ApiProvider.instance();
  return new ChatRoom(api.username ?? '', peer, {
    store: p.documentStore,
    files: p.fileStorage,
    connectivity: p.connectivity,
    api: {
      decrementNbTimesChatNotifs: (n) => api.decrementNbTimesChatNotifs(n),
      sendChatNotification: (to, text) => api.sendChatNotification(to, text),
      blockUserByUsername: (u) => api.blockUserByUsername(u),
      unblockUserByUsername: (u) => api.unblockUserByUsername(u),
    },
    sendImage: sendChatImage,
  });
}

/**
 * The page's room, started with the page and closed with it. A closed room is replaced: StrictMode runs
 * the effect, its clean-up and the effect again.
 */
export function useRoomOfPage(peer: string): ChatRoom {
  const [room, setRoom] = useState(() => makeRoom(peer));
  useEffect(() => {
    if (room.isClosed) {
      setRoom(makeRoom(peer));
      return undefined;
    }
    room.start(enterChatRoom(peer));
    return () => {
      leaveChatRoom();
      room.close();
    };
    // One room per page: the peer never changes on it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [room]);
  return room;
}

/**
 * In the background the room stops its live reads and the field is emptied; back in the foreground the
 * field gets its text again.
 */
export function useRoomInBackground(
  room: ChatRoom,
  peer: string,
  draft: { current(): string; change(text: string): void },
): void {
  useEffect(() => {
    if (room.isClosed) return undefined;
    let pausedText: string | null = null;
    const subscription = AppState.addEventListener('change', (appState) => {
      chatRoomAppStateChanged(peer, appState);
      if (appState === 'active') {
        if (pausedText) draft.change(pausedText);
        pausedText = null;
        room.setForeground(true);
      } else if (appState === 'background') {
        pausedText = draft.current();
        room.setForeground(false);
        draft.change('');
      }
    });
    return () => subscription.remove();
    // The draft's functions read its current text; only a new room subscribes again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [room]);
}

/** The peer's avatar: given, else from the avatar cache, else their avatar document, else the default. */
export function usePeerAvatar(peer: string, given: string | undefined): string {
  const fallback = settings().defaultAvatar;
  const [url, setUrl] = useState(
    () => given ?? avatarFromCache(globals.avatarsUrlChat, peer, fallback) ?? fallback,
  );
  useEffect(() => {
    if (given !== undefined || avatarFromCache(globals.avatarsUrlChat, peer, fallback) !== undefined) return;
    let live = true;
    platform()
      .documentStore.get(chatPaths.avatar(peer))
      .then((doc) => {
        const found = doc.data()?.url;
        if (live && typeof found === 'string' && found !== '') setUrl(found);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [peer, given, fallback]);
  return url;
}

/**
 * Brings the newest message into view when it is a new one of the user's own (a text, an image being
 * sent, a sticker or item sent from elsewhere); older pages arriving and the peer's messages leave the
 * place alone.
 */
export function useScrollOnOwnMessage(messages: readonly Message[], me: string, scroll: () => void): void {
  const previous = useRef(messages);
  useEffect(() => {
    const before = previous.current;
    previous.current = messages;
    const newest = messages[0];
    if (!newest || newest === before[0] || newest.idFrom !== me) return;
    const known = newest.id !== undefined && before.some((m) => m.id === newest.id);
    if (!known && before.length > 0) scroll();
    // The scroll is the list's own method; only a new message matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [messages, me]);
}
