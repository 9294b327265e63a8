// What the open conversation room keeps in the global state, which the push handling reads: a push from
// the peer of the room in the foreground is not announced, and the room's unread count leaves the badge.
import type { AppStateStatus } from 'react-native';

import { globals, setChatNotifs, setChatRoom } from '../../utils/globals';

/**
 * The room with `peer` opens: it is the foreground room and its unread messages leave the chat badge.
 * Gives the count taken off (the back end is told to decrement it), or undefined when there was none.
 */
export function enterChatRoom(peer: string): number | undefined {
  setChatRoom(peer);
  const map = globals.chatNotifsMap;
  const unread = map?.get(peer);
  if (map === undefined || unread === undefined) return undefined;
  if (globals.nbChatNotifs > 0) globals.nbChatNotifs = Math.max(0, globals.nbChatNotifs - unread);
  setChatNotifs(peer, 0);
  return unread;
}

/** The app comes back with the room open, or leaves the foreground. */
export function chatRoomAppStateChanged(peer: string, state: AppStateStatus): void {
  if (state === 'active') setChatRoom(peer);
  else if (state === 'inactive' || state === 'background') setChatRoom(null);
}

export function leaveChatRoom(): void {
  setChatRoom(null);
}
