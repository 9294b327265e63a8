import { Message } from '../../model/message';
import { dayHeaderTime, imageSource, messageMenuOptions, stickerOf } from './chat_rules';
import { avatarFromCache, determineHistoryContent, displayName, readTimestamp } from './chat_texts';

describe('the summary line of a conversation row', () => {
  it.each([
    ['typing wins over an image', { isWriting: true, typeOfMessage: 1, to: 'ann' }, { key: 'writes' }],
    ['a text', { typeOfMessage: 0, lastMessage: 'hey' }, { text: 'hey' }],
    ['an image to me', { typeOfMessage: 1, to: 'ann' }, { key: 'sentYouImage' }],
    ['an image I sent', { typeOfMessage: 1, to: 'bob' }, { key: 'youHaveSentImage' }],
    ['a post to me', { typeOfMessage: 3, to: 'ann' }, { key: 'sentYouPublication' }],
    ['a profile I sent', { typeOfMessage: 4, to: 'bob' }, { key: 'youHaveSentProfil' }],
    ['a reply to me', { typeOfMessage: 6, to: 'ann' }, { key: 'sentYouComment' }],
    ['a comment I sent', { typeOfMessage: 5, to: 'bob' }, { key: 'youHaveSentComment' }],
    ['a sticker', { typeOfMessage: 2, to: 'ann' }, null],
    ['none left', { typeOfMessage: 7, lastMessage: 'old' }, null],
  ])('%s', (_case, summary, line) => {
    expect(determineHistoryContent(summary, 'ann')).toEqual(line);
  });
});

describe('the time text of a row', () => {
  const now = new Date(2026, 5, 15, 12, 0).getTime();
  const ago = (ms: number) => now - ms;
  const H = 3600_000;
  it.each([
    ['23:59 ago', ago(23 * H + 59 * 60_000), { clock: '12:01' }],
    ['24 h ago', ago(24 * H), { days: 1 }],
    ['6 d 23 h ago', ago(6 * 24 * H + 23 * H), { days: 6 }],
    ['7 d ago', ago(7 * 24 * H), { weeks: 1 }],
    ['13 d ago', ago(13 * 24 * H), { weeks: 1 }],
    ['14 d ago', ago(14 * 24 * H), { weeks: 2 }],
    ['in the future', now + 2 * H, { clock: '14:00' }],
    // A summary without a time, or with a server time not yet confirmed, has no time text.
    ['no time', undefined, null],
    ['a null time', null, null],
    ['a pending server time', { seconds: 1 }, null],
    ['not a number', Number.NaN, null],
  ])('%s', (_case, time, text) => {
    expect(readTimestamp(time, now)).toEqual(text);
  });
});

describe('the room title', () => {
  it.each([
    ['a'.repeat(17), 'A' + 'a'.repeat(16)],
    ['b'.repeat(18), 'B' + 'b'.repeat(16) + '...'],
    ['anna', 'Anna'],
  ])('shows %s as %s', (name, shown) => {
    expect(displayName(name)).toBe(shown);
  });
});

describe('the avatar cache', () => {
  const doc = (id: string, url?: string) => ({
    id,
    path: `avatars/${id}`,
    exists: url !== undefined,
    data: () => (url === undefined ? undefined : { url }),
  });
  it.each([
    ['the last cached document wins', [doc('bob', 'a'), doc('bob', 'b')], 'b'],
    ['a missing document gives the default', [doc('bob')], 'DEFAULT'],
    ['no cached document yet gives nothing', [doc('carl', 'c')], undefined],
  ])('%s', (_case, cache, url) => {
    expect(avatarFromCache(cache, 'bob', 'DEFAULT')).toBe(url);
  });
});

describe('the room display rules', () => {
  const day = (d: number, h = 12) => new Date(2026, 0, d, h).getTime();
  const m = (time: number | undefined, isNewGroup: number) =>
    new Message({
      id: String(time),
      isNewGroup,
      timestamp: time === undefined ? undefined : { seconds: time / 1000, nanoseconds: 0 },
    });

  it.each<[string, Message[], number, number | null]>([
    ['a pending message has none', [m(undefined, 1)], 0, null],
    ['a new day (1) always has one', [m(day(2), 1), m(day(2, 9), 0)], 0, day(2)],
    ['same day (0) never', [m(day(2), 0), m(day(1), 0)], 0, null],
    ['2 on the same day as the older one', [m(day(2), 2), m(day(2, 9), 0)], 0, null],
    ['2 on another day', [m(day(3), 2), m(day(2), 0)], 0, day(3)],
    ['2 as the oldest held', [m(day(3), 0), m(day(2), 2)], 1, day(2)],
    ['2 above a pending one', [m(day(3), 2), m(undefined, 0)], 0, null],
  ])('%s', (_case, messages, index, header) => {
    expect(dayHeaderTime(messages, index)).toBe(header);
  });

  it.each([
    ['own text', { idFrom: 'ann', type: 0 }, ['delete', 'deleteForBoth', 'copyMessage']],
    ["peer's text", { idFrom: 'bob', type: 0 }, ['delete', 'copyMessage']],
    ['own image', { idFrom: 'ann', type: 1 }, ['delete', 'deleteForBoth']],
    ["peer's shared post", { idFrom: 'bob', type: 3 }, ['delete']],
  ])('menu of a %s', (_case, fields, options) => {
    expect(messageMenuOptions(new Message(fields), 'ann')).toEqual(options);
  });

  const base = 'http://127.0.0.1:8080/local/o/';
  it.each([
    [
      'a stored address',
      { id: 'x', idFrom: 'bob', content: `${base}chat%2Fshared%2Fimages%2F1?alt=media` },
      'stored',
    ],
    ['an address elsewhere', { id: 'x', idFrom: 'bob', content: 'https://evil.example/x.png' }, 'none'],
    ['a path in a stored message', { id: 'x', idFrom: 'bob', content: '/data/user/0/photo.jpg' }, 'none'],
    ['a path in own pending message', { idFrom: 'ann', content: 'file:///photo.jpg' }, 'local'],
    ["a path in the peer's message without id", { idFrom: 'bob', content: 'file:///photo.jpg' }, 'none'],
  ])('an image from %s shows %s', (_case, fields, source) => {
    expect(imageSource(new Message({ type: 1, ...fields }), 'ann', base)).toBe(source);
  });

  it.each([
    ['cat', '🐱'],
    ['toString', null],
    ['../../secret', null],
  ])('the sticker %s', (name, glyph) => {
    expect(stickerOf(name)).toBe(glyph);
  });
});
