/*
 * Table tests that pin the tag editor's pure rules: what a confirm keeps or refuses, which source
 * serves a given text, and how the kept tags are printed. The functions share no state, so each
 * row stands alone.
 */
import { confirmTags, suggestionSource, tagsText } from './tag_rules';

describe('confirmTags', () => {
  // The 21-character row also has a 25-character third field, so it shows that the first field too
  // long is the one reported: index 1 becomes field 2.
  it.each<[string, string[], ReturnType<typeof confirmTags>]>([
    ['repeats kept once, in field order', ['art', 'art', 'news'], { ok: true, tags: ['art', 'news'] }],
    ['all empty', ['', '', ''], { ok: true, tags: [] }],
    ['19 characters', ['a'.repeat(19), '', ''], { ok: true, tags: ['a'.repeat(19)] }],
    ['20 characters', ['', 'b'.repeat(20), ''], { ok: true, tags: ['b'.repeat(20)] }],
    ['21 characters in field 2', ['art', 'b'.repeat(21), 'c'.repeat(25)], { ok: false, field: 2 }],
    ['case kept apart', ['Art', 'art', ''], { ok: true, tags: ['Art', 'art'] }],
    ['kept as typed', ['#x ', '', ''], { ok: true, tags: ['#x '] }],
  ])('%s', (_name, fields, expected) => {
    expect(confirmTags(fields)).toEqual(expected);
  });
});

describe('suggestionSource', () => {
  it.each([
    ['', 'ranked'],
    ['a', 'ranked'],
    ['ab', 'search'],
  ])('%j gives %s', (pattern, source) => {
    expect(suggestionSource(pattern)).toBe(source);
  });
});

describe('tagsText', () => {
  it.each<[string[], string | null]>([
    [[], null],
    [['news', 'art'], '#[news, art]'],
  ])('%j', (tags, text) => {
    expect(tagsText(tags)).toBe(text);
  });
});
