// The unread-chat count of the bar's chat badge, read from the back end into the global copy.
import { ApiProvider } from '../ressources/api_provider';
import { globals } from '../utils/globals';
import { reportError } from '../core/report_error';

export type ChatCountReader = () => Promise<number | null>;

export const readNbChatNotifs: ChatCountReader = () => ApiProvider.instance().getNbChatNotifs();

/**
 * Stores the back end's count in `nbChatNotifs`; resolves whether it was stored. An answer without a
 * number, or a failed read, keeps the previous count: the push handlers go on counting from it.
 */
export async function loadNbChatNotifs(read: ChatCountReader = readNbChatNotifs): Promise<boolean> {
  let count: number | null;
  try {
    count = await read();
  } catch (error) {
    reportError(error, 'getNbChatNotifs');
    return false;
  }
  if (typeof count !== 'number' || !Number.isFinite(count)) return false;
  globals.nbChatNotifs = count;
  return true;
}

/** The chat tab was opened: the back end forgets the unread chats, and so does the badge. */
export function markChatNotifsSeen(): void {
  ApiProvider.instance()
    .setChatNotifsSeen()
    .catch((error: unknown) => reportError(error, 'setChatNotifsSeen'));
  globals.nbChatNotifs = 0;
}
