/*
 * Pins the text helpers with tables of inputs and exact outputs: time-ago texts in two languages
 * and two lengths, token payload decoding, quote clean-up and count formatting. Most time tests
 * pass a fixed clock and an explicit language, so results do not depend on when or where they run.
 * Token fixtures are encoded with Node's Buffer, which gives the hand-written decoder an
 * independent counterpart.
 */
import { compactCount, pluralOf, russianPlural, StringUtils, TokenFormatError } from './string_utils';

/**
 * A fixed clock keeps rows that sit exactly on a threshold from drifting over it.
 */
const NOW = 1_700_000_000_000;
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

/**
 * Back-end times arrive as text, hence the String; a negative elapsed time gives a moment after
 * NOW.
 */
const ago = (elapsed: number) => String(NOW - elapsed);
const long = (elapsed: number, language: string) =>
  StringUtils.getTimeStampLong(ago(elapsed), { language, now: NOW });
const short = (elapsed: number, language: string) =>
  StringUtils.getTimeStampShort(ago(elapsed), { language, now: NOW });

describe('time-ago texts', () => {
  // elapsed, English, English short, Russian, Russian short
  it.each([
    [30 * S, 'a moment ago', 'now', 'минуту назад', 'сейчас'],
    [-5 * MIN, 'a moment ago', 'now', 'минуту назад', 'сейчас'],
    [45 * S, 'a minute ago', '1 min', 'минуту назад', '1 мин'],
    [89 * S, 'a minute ago', '1 min', 'минуту назад', '1 мин'],
    [90 * S, '2 minutes ago', '2 min', '2 минуты назад', '2 мин'],
    [5 * MIN, '5 minutes ago', '5 min', '5 минут назад', '5 мин'],
    [21 * MIN, '21 minutes ago', '21 min', '21 минуту назад', '21 мин'],
    [44 * MIN, '44 minutes ago', '44 min', '44 минуты назад', '44 мин'],
    [45 * MIN, 'about an hour ago', '~1 h', 'час назад', '~1 ч'],
    [89 * MIN, 'about an hour ago', '~1 h', 'час назад', '~1 ч'],
    [3 * H, '3 hours ago', '3 h', '3 часа назад', '3 ч'],
    [23 * H + 20 * MIN, '23 hours ago', '23 h', '23 часа назад', '23 ч'],
    [24 * H, 'a day ago', '~1 d', 'день назад', '~1 д'],
    [47 * H, 'a day ago', '~1 d', 'день назад', '~1 д'],
    [5 * D, '5 days ago', '5 d', '5 дней назад', '5 д'],
    [29 * D, '29 days ago', '29 d', '29 дней назад', '29 д'],
    [30 * D, 'about a month ago', '~1 mo', 'месяц назад', '~1 мес'],
    [59 * D, 'about a month ago', '~1 mo', 'месяц назад', '~1 мес'],
    [60 * D, '2 months ago', '2 mo', '2 месяца назад', '2 мес'],
    [364 * D, '12 months ago', '12 mo', '12 месяцев назад', '12 мес'],
    [365 * D, 'about a year ago', '~1 yr', 'год назад', '~1 г'],
    [730 * D, '2 years ago', '2 yr', '2 года назад', '2 г'],
    [5 * 365 * D, '5 years ago', '5 yr', '5 лет назад', '5 г'],
  ])('%d ms ago: %s / %s / %s / %s', (elapsed, en, enShort, ru, ruShort) => {
    // Rows sit on both sides of the thresholds. 89 s is still "a minute", while 90 s is 1.5
    // minutes and rounds to 2. 364 days is 12.13 months, so 12 months; one day more starts the
    // year row. A time in the future has a negative elapsed value and falls under the first limit
    // of 45 s.
    expect([
      long(elapsed, 'en-EN'),
      short(elapsed, 'en-EN'),
      long(elapsed, 'ru-RU'),
      short(elapsed, 'ru-RU'),
    ]).toEqual([en, enShort, ru, ruShort]);
  });

  it.each([
    [1, 'минуту'],
    [2, 'минуты'],
    [4, 'минуты'],
    [5, 'минут'],
    [11, 'минут'],
    [12, 'минут'],
    [14, 'минут'],
    [21, 'минуту'],
    [22, 'минуты'],
    [25, 'минут'],
    [101, 'минуту'],
    [111, 'минут'],
    [112, 'минут'],
    [122, 'минуты'],
  ])('Russian plural of %d: %s', (n, form) => {
    // The last two digits overrule the last one: 111 ends in 1 but also in 11, so it takes the
    // "many" form, and 112 does likewise, while 122 ends in 22 and takes "few".
    expect(russianPlural(n, 'минуту', 'минуты', 'минут')).toBe(form);
  });

  it.each([
    [21 * H, '21 час назад'],
    [22 * D, '22 дня назад'],
    [21 * D, '21 день назад'],
    [11 * D, '11 дней назад'],
    [21 * 365 * D, '21 год назад'],
    [22 * 365 * D, '22 года назад'],
    [25 * 365 * D, '25 лет назад'],
  ])('Russian units decline: %d ms → %s', (elapsed, text) => {
    expect(long(elapsed, 'ru-RU')).toBe(text);
  });

  it.each([
    ['ru-RU', '3 часа назад'],
    ['ru', '3 часа назад'],
    ['RU', '3 часа назад'],
    ['en-EN', '3 hours ago'],
    ['EN', '3 hours ago'],
    ['fr', '3 hours ago'],
  ])('language %s', (language, text) => {
    // Only the lower-cased start "ru" is looked at, so 'fr' falls back to English.
    expect(long(3 * H, language)).toBe(text);
  });

  it('defaults to the current app locale (English before the translations start) and the clock', () => {
    // The few milliseconds between the two clock reads do not matter, as the hours are rounded.
    expect(StringUtils.getTimeStampLong(String(Date.now() - 3 * H))).toBe('3 hours ago');
  });

  it.each([undefined, null, '', 'abc', '12.5', '1e12', '17000x', '9'.repeat(400)])(
    'gives "" for the time %p',
    (ms) => {
      // Most of these fail the integer pattern, so '1e12' is refused although Number would read
      // it. The 400 nines pass the pattern but become Infinity, which the finite check catches.
      expect(StringUtils.getTimeStampLong(ms, { now: NOW })).toBe('');
      expect(StringUtils.getTimeStampShort(ms, { now: NOW })).toBe('');
    },
  );
});

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * Header and signature are plain filler: parseJwt counts the three parts but decodes only the
 * middle one, and verifies no signature.
 */
const token = (payload: string) => `header.${b64url(payload)}.signature`;

describe('parseJwt', () => {
  it.each([
    ['{"a":1}', 2],
    ['{"a":12}', 3],
    ['{"a":123}', 0],
  ])('decodes %s (payload length ≡ %d mod 4)', (payload, residue) => {
    // Guards the fixtures themselves, so each padding case is really met: 7, 8 and 9 bytes encode
    // to 10, 11 and 12 characters, needing two, one and no '=' signs.
    expect(b64url(payload).length % 4).toBe(residue);
    expect(StringUtils.parseJwt(token(payload))).toEqual(JSON.parse(payload));
  });

  it('decodes the url alphabet and multi-byte UTF-8', () => {
    const claims = { sub: 'Жанна', auth: 'ROLE_USER', note: '~~~???', emoji: '😀 ✓' };
    const t = token(JSON.stringify(claims));
    // Makes sure the token holds a character that differs from plain base64; otherwise the
    // replacement step would go untested. The claims also cover UTF-8 sequences of two, three and
    // four bytes.
    expect(t).toMatch(/[-_]/);
    expect(StringUtils.parseJwt(t)).toEqual(claims);
  });

  it.each([
    ['no dots', 'abc', 'invalid token'],
    ['2 parts', 'a.b', 'invalid token'],
    ['4 parts', `a.${b64url('{}')}.c.d`, 'invalid token'],
    ['a payload of length 4k+1', 'h.abcde.s', 'Illegal base64url string!"'],
    ['a JSON array', token('[1,2]'), 'invalid payload'],
    ['a JSON text', token('"x"'), 'invalid payload'],
    ['JSON null', token('null'), 'invalid payload'],
    ['a character outside base64url', 'h.ab$d.s', 'invalid base64'],
    [
      'bytes that are not UTF-8',
      `h.${Buffer.from([0x7b, 0xff, 0xfe]).toString('base64url')}.s`,
      'invalid UTF-8',
    ],
    ['a truncated UTF-8 sequence', `h.${Buffer.from([0x22, 0xd0]).toString('base64url')}.s`, 'invalid UTF-8'],
    ['text that is not JSON', token('{oops'), 'invalid JSON'],
  ])('fails on %s with "%s"', (_what, t, message) => {
    expect(() => StringUtils.parseJwt(t)).toThrow(TokenFormatError);
    // toThrow with an Error object compares the message and not the class, so the class has its
    // own check above. The messages show the order of the steps: part count, length, alphabet,
    // UTF-8, JSON, then the object check.
    expect(() => StringUtils.parseJwt(t)).toThrow(new Error(message));
  });
});

describe('removeBackSlashBeforeDoubleQuotes', () => {
  it.each([
    ['say \\"hi\\"', 'say "hi"'],
    ['C:\\path\\n', 'C:\\path\\n'],
    ['\\\\"', '\\"'],
    ['"plain"', '"plain"'],
    ['', ''],
    [undefined, ''],
  ])('%p → %p', (text, cleaned) => {
    // In the third row two backslashes and a quote become one backslash and a quote: only the pair
    // touching the quote is replaced, and the result is not scanned again.
    expect(StringUtils.removeBackSlashBeforeDoubleQuotes(text)).toBe(cleaned);
  });
});

describe('compactCount', () => {
  it.each([
    ['1234', 'en-EN', '1.2K'],
    ['999', 'en-EN', '999'],
    ['1234', 'ru-RU', '1,2\u00a0тыс.'],
    ['12a', 'en-EN', '12a'],
    ['', 'en-EN', ''],
    [undefined, 'en-EN', ''],
  ])('a count of %p in %s reads %p', (count, locale, expected) => {
    // Text that is not an integer comes back unchanged. The Russian form has a no-break space
    // before its unit, written as an escape so that it stays visible.
    expect(compactCount(count, locale)).toBe(expected);
  });
});

describe('pluralOf', () => {
  it.each([
    ['3', { count: 3 }],
    [' 21 ', { count: 21 }],
    ['1.5', undefined],
    ['12a', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('a count stored as %p chooses its word by %p', (text, options) => {
    // Surrounding blanks are allowed and dropped by the parse, so ' 21 ' counts as 21, while '1.5'
    // gives no options rather than a truncated 1.
    expect(pluralOf(text)).toEqual(options);
  });
});
