// The chat's small text rules: a summary's line, a row's time, the room's title name, the days of the
// message list, and the avatar a user is shown with.
import type { DocumentData, DocumentSnapshot } from '../../core/platform/ports';
import { MessageType } from './chat_documents';

/** A summary line: the text itself, a translation key, or nothing. */
export type SummaryLine = { text: string } | { key: string } | null;

export function determineHistoryContent(summary: DocumentData, me: string): SummaryLine {
  if (summary.isWriting === true) return { key: 'writes' };
  const toMe = summary.to === me;
  switch (summary.typeOfMessage) {
    case MessageType.text:
      return { text: typeof summary.lastMessage === 'string' ? summary.lastMessage : '' };
    case MessageType.image:
      return { key: toMe ? 'sentYouImage' : 'youHaveSentImage' };
    case MessageType.post:
      return { key: toMe ? 'sentYouPublication' : 'youHaveSentPublication' };
    case MessageType.profile:
      return { key: toMe ? 'sentYouProfil' : 'youHaveSentProfil' };
    case MessageType.comment:
    case MessageType.reply:
      return { key: toMe ? 'sentYouComment' : 'youHaveSentComment' };
    default:
      return null;
  }
}

const DAY = 24 * 3600 * 1000;
const two = (n: number) => String(n).padStart(2, '0');

/** A row's time: the hour under a day (also in the future), else whole days up to 6, else weeks. */
export type TimeText = { clock: string } | { days: number } | { weeks: number };

/** The time text of a summary's time; none for a summary without a time (or one not yet confirmed). */
export function readTimestamp(time: unknown, now: number): TimeText | null {
  if (typeof time !== 'number' || !Number.isFinite(time)) return null;
  const days = Math.floor((now - time) / DAY);
  if (days < 1) {
    const d = new Date(time);
    return { clock: `${two(d.getHours())}:${two(d.getMinutes())}` };
  }
  if (days < 7) return { days };
  return { weeks: Math.floor(days / 7) };
}

/** The room's title: up to 17 characters whole, a longer name cut to 17 and "...". */
export function displayName(name: string): string {
  const shown = name.length <= 17 ? name : `${name.slice(0, 17)}...`;
  return shown.charAt(0).toUpperCase() + shown.slice(1);
}

export const capitalized = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/**
 * A user's avatar from the avatar cache: the last cached document's `url`, the default when that
 * document does not exist, and undefined when the user has no cached document yet.
 */
export function avatarFromCache(
  cache: readonly DocumentSnapshot[],
  username: string,
  fallback: string,
): string | undefined {
  for (let i = cache.length - 1; i >= 0; i--) {
    const doc = cache[i];
    if (doc.id !== username) continue;
    const url = doc.data()?.url;
    return doc.exists && typeof url === 'string' && url !== '' ? url : fallback;
  }
  return undefined;
}
