import { isPreferenceOn, profileTextError, profileTextOrPlaceholder, userListRows } from './profile_rules';

describe('name and bio checks', () => {
  it.each([
    ['', 1, 'enterSomeData'],
    ['ab', 1, 'minCharacterName'],
    ['ab', 3, 'minCharacterName'],
    ['Ann', 1, null],
    ['Борис Иванов', 1, null],
    ['Chloé Dubois', 3, null],
    ['Jean-Luc', 1, 'invalidName'],
    ['Jean-Luc', 3, 'invalidBio'],
    ['Hi!!', 3, 'invalidBio'],
    ['   ', 1, 'invalidName'],
    ['a'.repeat(30), 1, null],
    ['a'.repeat(31), 1, 'invalidName'],
  ] as const)('%j as field %i gives %s', (text, field, error) => {
    expect(profileTextError(text, field)).toBe(error);
  });
});

describe('name and bio placeholders', () => {
  it.each([
    ['Anna', 'name', true, { text: 'Anna' }],
    ['ab', 'name', true, { key: 'enterNamePlaceholder' }],
    ['ab', 'name', false, { key: 'myNamePlaceholder' }],
    [undefined, 'name', false, { key: 'myNamePlaceholder' }],
    ['', 'bio', true, { key: 'enterBioPlaceholder' }],
    [undefined, 'bio', false, { key: 'bioPlaceholder' }],
  ] as const)('%j (%s, own: %s)', (value, kind, isMe, expected) => {
    expect(profileTextOrPlaceholder(value, kind, isMe)).toEqual(expected);
  });
});

describe('notification preference', () => {
  it.each([
    [{ chat: 'on' }, true],
    [{ chat: 'On' }, false],
    [{ chat: 'yes' }, false],
    [{ chat: 'off' }, false],
    [{}, false],
    [null, false],
  ])('%j is on: %s', (config, on) => {
    expect(isPreferenceOn(config, 'chat')).toBe(on);
  });
});

describe('paged user list rows', () => {
  const kinds = (count: number | null, complete: boolean) => userListRows(count, complete).map((r) => r.kind);
  it.each([
    ['loading', null, false, ['loader']],
    ['0 users, complete', 0, true, ['empty']],
    ['0 users after a reload that may grow', 0, false, ['loader']],
    ['5 users, complete', 5, true, Array(5).fill('user')],
    ['19 users, complete', 19, true, Array(19).fill('user')],
    ['20 users, more may come', 20, false, [...Array(20).fill('user'), 'loader']],
  ])('%s', (_name, count, complete, expected) => {
    expect(kinds(count, complete)).toEqual(expected);
  });
});
