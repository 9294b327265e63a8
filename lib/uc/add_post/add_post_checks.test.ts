/*
 * Runs `firstFailedCheck` over a table of drafts, each row naming the case, the fields it sets and
 * the result expected. `draft` fills the other fields with empty values, so a row shows only what
 * decides its outcome.
 */
import { firstFailedCheck, NO_CONTENT, type DraftPost } from './add_post_checks';

/**
 * `patch` is spread last, so its fields win. An empty patch leaves `kind` null, which ends in the
 * `default` branch of the checks.
 */
const draft = (patch: Partial<DraftPost>): DraftPost => ({
  kind: null,
  text: '',
  link: '',
  image: null,
  videoPath: null,
  ...patch,
});

describe('firstFailedCheck', () => {
  // The over-long link has 15 characters before the repeated part, so 515 in all, past the limit
  // of 502. `abc` passes both length checks and fails only as a URL.
  it.each<[string, Partial<DraftPost>, string | null]>([
    ['empty text', { kind: 'text' }, 'textInvalid'],
    ['text of 4', { kind: 'text', text: 'abcd' }, 'minimumContentText'],
    ['text of 5', { kind: 'text', text: 'abcde' }, null],
    ['text of 350', { kind: 'text', text: 'a'.repeat(350) }, null],
    ['text of 353', { kind: 'text', text: 'a'.repeat(353) }, 'maxContentText'],
    ['text counted in characters', { kind: 'text', text: '😀😀😀😀😀' }, null],
    ['text judged, not the link field', { kind: 'text', text: 'hello', link: 'x' }, null],
    ['empty link', { kind: 'link' }, 'requiresLink'],
    ['link of 2', { kind: 'link', link: 'ab' }, 'minCharLink'],
    ['link of 3 without scheme', { kind: 'link', link: 'abc' }, 'linkInvalid'],
    ['link over 502', { kind: 'link', link: `https://a.test/${'a'.repeat(500)}` }, 'maxCharLink'],
    ['link without scheme', { kind: 'link', link: 'www.example.com' }, 'linkInvalid'],
    ['malformed link', { kind: 'link', link: 'https://exa mple.com' }, 'linkInvalid'],
    ['ftp link', { kind: 'link', link: 'ftp://example.com/file' }, 'linkInvalid'],
    ['link judged, not the text field', { kind: 'link', link: 'https://example.com', text: 'x' }, null],
    ['no kind', {}, NO_CONTENT],
    ['cancelled photo', { kind: 'image' }, 'noContent'],
    ['photo', { kind: 'image', image: '/p.jpg' }, null],
    ['deleted cover', { kind: 'video' }, NO_CONTENT],
    ['trimmed video', { kind: 'video', videoPath: '/v.mp4' }, null],
  ])('%s', (_name, patch, message) => {
    expect(firstFailedCheck(draft(patch))).toBe(message);
  });
});
