// The room's small display rules: day headers, message times, the menu of a message, which images and
// stickers it may show.
import { settings } from '../../core/settings';
import { timestampMillis, type Message } from '../../model/message';
import { compareTimeStamps, MessageType } from './chat_documents';

const millis = (m: Message | undefined) => (m?.timestamp ? timestampMillis(m.timestamp) : undefined);

/** The time of the day header above `messages[index]` (newest first), or null when none shows. */
export function dayHeaderTime(messages: readonly Message[], index: number): number | null {
  const m = messages[index];
  const time = millis(m);
  if (time === undefined) return null;
  if (m.isNewGroup === 1) return time;
  if (m.isNewGroup !== 2) return null;
  if (index + 1 === messages.length) return time;
  const older = millis(messages[index + 1]);
  if (older === undefined) return null;
  return compareTimeStamps(older, time) === 1 ? time : null;
}

/** The day header above each message of the list, in one pass. */
export function dayHeaderTimes(messages: readonly Message[]): (number | null)[] {
  return messages.map((_, index) => dayHeaderTime(messages, index));
}

/** The day header's text ("yMMMMd"), in Russian for a Russian locale. */
export function dayHeaderText(time: number, language: string): string {
  return dayFormat(language.startsWith('ru') ? 'ru' : 'en').format(new Date(time));
}

// A formatter is costly to make: one per locale.
const dayFormats = new Map<string, Intl.DateTimeFormat>();
function dayFormat(locale: string): Intl.DateTimeFormat {
  let format = dayFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric' });
    dayFormats.set(locale, format);
  }
  return format;
}

/** A message's hour and minutes; one not confirmed yet shows the current time. */
export function messageTimeText(message: Message, now: number): string {
  const d = new Date(millis(message) ?? now);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export type MessageMenuOption = 'delete' | 'deleteForBoth' | 'copyMessage';

export function messageMenuOptions(message: Message, me: string): MessageMenuOption[] {
  const options: MessageMenuOption[] = ['delete'];
  if (message.idFrom === me) options.push('deleteForBoth');
  if (message.type === MessageType.text) options.push('copyMessage');
  return options;
}

/** The start of every download address of the app's file storage. */
export function fileStorageBase(): string {
  const s = settings();
  if (s.adapters === 'production')
    return `https://firebasestorage.googleapis.com/v0/b/${s.firebaseStorageBucket}/o/`;
  const local = s.localServicesUrl.endsWith('/') ? s.localServicesUrl : `${s.localServicesUrl}/`;
  return `${local}o/`;
}

/**
 * What an image message may show: a stored file only at an address of the app's storage, a local file
 * only for the user's own message still being sent; anything else shows nothing.
 */
export function imageSource(message: Message, me: string, base: string): 'stored' | 'local' | 'none' {
  const content = message.content ?? '';
  if (content.startsWith(base) && !content.slice(base.length).includes('/')) return 'stored';
  if (message.id === undefined && message.idFrom === me && content !== '') return 'local';
  return 'none';
}

/**
 * The longest text of a message, in UTF-16 code units (what a text field's limit counts): the document
 * rules refuse a longer message, so the field stops there rather than lose the whole text at the send.
 */
export const MESSAGE_MAX_LENGTH = 10_000;

/** Our own stickers: a sticker name only ever selects from this table. */
export const STICKERS: Readonly<Record<string, string>> = {
  hello: '👋',
  love: '❤️',
  laugh: '😂',
  thanks: '🙏',
  party: '🎉',
  cat: '🐱',
};

export function stickerOf(name: string | undefined): string | null {
  return name !== undefined && Object.prototype.hasOwnProperty.call(STICKERS, name) ? STICKERS[name] : null;
}
