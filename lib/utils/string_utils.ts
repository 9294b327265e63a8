// Text helpers of the back-end layer: time-ago texts for back-end times, the payload of the sign-in
// token, and the clean-up of escaped quotes in post texts.
import { currentLocale } from '../ressources/i18n';

/** A relative-time message set: the texts of each row of the time-ago rule. */
interface TimeAgoMessages {
  lessThanOneMinute: string;
  aboutAMinute: string;
  minutes(n: number): string;
  aboutAnHour: string;
  hours(n: number): string;
  aDay: string;
  days(n: number): string;
  aboutAMonth: string;
  months(n: number): string;
  aboutAYear: string;
  years(n: number): string;
  /** Appended after a blank; empty for the short sets. */
  suffix: string;
}

/** Russian plural forms: "one" (1, 21, 101...), "few" (2-4, 22-24...), "many" (5-20, 25-30, 11-14...). */
export function russianPlural(n: number, one: string, few: string, many: string): string {
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return one;
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return few;
  return many;
}

const ru = (one: string, few: string, many: string) => (n: number) =>
  `${n} ${russianPlural(n, one, few, many)}`;

/** The four message sets, under the names they are chosen by. */
const MESSAGE_SETS: Record<'en' | 'en_short' | 'ru' | 'ru_short', TimeAgoMessages> = {
  en: {
    lessThanOneMinute: 'a moment',
    aboutAMinute: 'a minute',
    minutes: (n) => `${n} minutes`,
    aboutAnHour: 'about an hour',
    hours: (n) => `${n} hours`,
    aDay: 'a day',
    days: (n) => `${n} days`,
    aboutAMonth: 'about a month',
    months: (n) => `${n} months`,
    aboutAYear: 'about a year',
    years: (n) => `${n} years`,
    suffix: 'ago',
  },
  en_short: {
    lessThanOneMinute: 'now',
    aboutAMinute: '1 min',
    minutes: (n) => `${n} min`,
    aboutAnHour: '~1 h',
    hours: (n) => `${n} h`,
    aDay: '~1 d',
    days: (n) => `${n} d`,
    aboutAMonth: '~1 mo',
    months: (n) => `${n} mo`,
    aboutAYear: '~1 yr',
    years: (n) => `${n} yr`,
    suffix: '',
  },
  ru: {
    lessThanOneMinute: 'минуту',
    aboutAMinute: 'минуту',
    minutes: ru('минуту', 'минуты', 'минут'),
    aboutAnHour: 'час',
    hours: ru('час', 'часа', 'часов'),
    aDay: 'день',
    days: ru('день', 'дня', 'дней'),
    aboutAMonth: 'месяц',
    months: ru('месяц', 'месяца', 'месяцев'),
    aboutAYear: 'год',
    years: ru('год', 'года', 'лет'),
    suffix: 'назад',
  },
  // Abbreviations do not decline, so the short Russian set needs no plural forms.
  ru_short: {
    lessThanOneMinute: 'сейчас',
    aboutAMinute: '1 мин',
    minutes: (n) => `${n} мин`,
    aboutAnHour: '~1 ч',
    hours: (n) => `${n} ч`,
    aDay: '~1 д',
    days: (n) => `${n} д`,
    aboutAMonth: '~1 мес',
    months: (n) => `${n} мес`,
    aboutAYear: '~1 г',
    years: (n) => `${n} г`,
    suffix: '',
  },
};

/** The row of the time-ago rule for an elapsed time in milliseconds (negative: in the future). */
function relativeText(elapsedMs: number, m: TimeAgoMessages): string {
  const seconds = elapsedMs / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = days / 365;
  let text: string;
  if (seconds < 45) text = m.lessThanOneMinute;
  else if (seconds < 90) text = m.aboutAMinute;
  else if (minutes < 45) text = m.minutes(Math.round(minutes));
  else if (minutes < 90) text = m.aboutAnHour;
  else if (hours < 24) text = m.hours(Math.round(hours));
  else if (hours < 48) text = m.aDay;
  else if (days < 30) text = m.days(Math.round(days));
  else if (days < 60) text = m.aboutAMonth;
  else if (days < 365) text = m.months(Math.round(months));
  else if (years < 2) text = m.aboutAYear;
  else text = m.years(Math.round(years));
  return m.suffix ? `${text} ${m.suffix}` : text;
}

export interface TimeAgoOptions {
  /**
   * The app language: a locale ("ru-RU"), a language code ("ru") or the global country code ("RU");
   * Russian when it starts with "ru" in any case, English otherwise. Defaults to the current app locale.
   */
  language?: string;
  /** The current time in epoch milliseconds; defaults to the clock. */
  now?: number;
}

function isRussian(language: string): boolean {
  return language.toLowerCase().startsWith('ru');
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

function timeAgo(ms: string | null | undefined, short: boolean, options: TimeAgoOptions): string {
  // A missing or garbled time shows nothing rather than breaking the view that shows it.
  if (typeof ms !== 'string' || !DECIMAL_INTEGER.test(ms)) return '';
  const time = Number(ms);
  // Digits beyond any time (a number past the largest double) are no time either.
  if (!Number.isFinite(time)) return '';
  const now = options.now ?? Date.now();
  const russian = isRussian(options.language ?? currentLocale());
  const set = MESSAGE_SETS[russian ? (short ? 'ru_short' : 'ru') : short ? 'en_short' : 'en'];
  return relativeText(now - time, set);
}

/** Any failure of `parseJwt`; `message` is the reason. */
export class TokenFormatError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TokenFormatError';
  }
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES: Record<string, number> = Object.fromEntries([...BASE64_ALPHABET].map((c, i) => [c, i]));

// Plain base64 to bytes; written out because React Native has no Buffer and no reliable atob.
function base64ToBytes(padded: string): Uint8Array {
  const body = padded.replace(/={1,2}$/, '');
  if (body.length % 4 === 1) throw new TokenFormatError('invalid base64');
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let nbits = 0;
  let o = 0;
  for (const c of body) {
    const v = BASE64_VALUES[c];
    if (v === undefined) throw new TokenFormatError('invalid base64');
    bits = ((bits << 6) | v) & 0xffffff;
    nbits += 6;
    if (nbits >= 8) {
      nbits -= 8;
      out[o++] = (bits >> nbits) & 0xff;
    }
  }
  return out;
}

// Strict UTF-8: truncated sequences, overlong forms, surrogates and values above U+10FFFF are errors.
function utf8ToText(bytes: Uint8Array): string {
  const bad = () => new TokenFormatError('invalid UTF-8');
  const codePoints: number[] = [];
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i++];
    if (b < 0x80) {
      codePoints.push(b);
      continue;
    }
    let need: number;
    let cp: number;
    let min: number;
    if (b >= 0xc2 && b <= 0xdf) [need, cp, min] = [1, b & 0x1f, 0x80];
    else if (b >= 0xe0 && b <= 0xef) [need, cp, min] = [2, b & 0x0f, 0x800];
    else if (b >= 0xf0 && b <= 0xf4) [need, cp, min] = [3, b & 0x07, 0x10000];
    else throw bad();
    if (i + need > bytes.length) throw bad();
    for (let k = 0; k < need; k++) {
      const c = bytes[i++];
      if ((c & 0xc0) !== 0x80) throw bad();
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw bad();
    codePoints.push(cp);
  }
  let text = '';
  for (let i = 0; i < codePoints.length; i += 4096) {
    text += String.fromCodePoint(...codePoints.slice(i, i + 4096));
  }
  return text;
}

/** Static text functions; no instances. */
export class StringUtils {
  private constructor() {}

  /** "5 minutes ago", "5 минут назад": the long time-ago text of a back-end time (epoch ms as text). */
  static getTimeStampLong(ms: string | null | undefined, options: TimeAgoOptions = {}): string {
    return timeAgo(ms, false, options);
  }

  /** "5 min": the short time-ago text, for comment rows and notifications. */
  static getTimeStampShort(ms: string | null | undefined, options: TimeAgoOptions = {}): string {
    return timeAgo(ms, true, options);
  }

  /** The claims of a JWT's payload; throws TokenFormatError. */
  static parseJwt(token: string): Record<string, unknown> {
    const parts = typeof token === 'string' ? token.split('.') : [];
    if (parts.length !== 3) throw new TokenFormatError('invalid token');
    const json = StringUtils._decodeBase64(parts[1]);
    let payload: unknown;
    try {
      payload = JSON.parse(json);
    } catch {
      throw new TokenFormatError('invalid JSON');
    }
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      throw new TokenFormatError('invalid payload');
    }
    return payload as Record<string, unknown>;
  }

  /** base64url text to the UTF-8 text it encodes. */
  private static _decodeBase64(str: string): string {
    let output = str.replace(/-/g, '+').replace(/_/g, '/');
    switch (output.length % 4) {
      case 0:
        break;
      case 2:
        output += '==';
        break;
      case 3:
        output += '=';
        break;
      default:
        throw new TokenFormatError('Illegal base64url string!"');
    }
    return utf8ToText(base64ToBytes(output));
  }

  /** Turns every backslash-quote pair into a lone quote (left to right, no overlap); other backslashes stay. */
  static removeBackSlashBeforeDoubleQuotes(text: string | null | undefined): string {
    return (text ?? '').split('\\"').join('"');
  }
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/**
 * The translation options that choose a counted word's plural form ("3 поста", "5 постов") for a count
 * stored as text; none for a text that is no whole number, which then takes the word's plain form.
 */
export function pluralOf(countText: string | undefined): { count: number } | undefined {
  const text = countText ?? '';
  return INTEGER_TEXT.test(text) ? { count: Number.parseInt(text, 10) } : undefined;
}

/**
 * A post count in the locale's compact form (1234 gives "1.2K" in English); a text that is not an
 * integer is shown as stored.
 */
export function compactCount(nbPosts: string | undefined, locale: string): string {
  const text = nbPosts ?? '';
  if (!INTEGER_TEXT.test(text)) return text;
  const count = Number.parseInt(text, 10);
  try {
    return new Intl.NumberFormat(locale, { notation: 'compact' }).format(count);
  } catch {
    return String(count);
  }
}
