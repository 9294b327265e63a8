// The tag editor's rules: which of the three typed tags the post keeps, and the suggestions source.

/** A tag of up to this many characters is kept; a longer one is refused with the length message. */
export const MAX_TAG_LENGTH = 20;

/** The search starts from this many characters; shorter texts get the ranked tags. */
export const SEARCH_FROM = 2;

export type TagConfirm =
  | { ok: true; tags: string[] }
  /** `field`: 1, 2 or 3, the first field whose tag is too long. */
  | { ok: false; field: number };

/**
 * The three fields' texts in order, taken as typed: empty ones and repeats (exact comparison) are
 * left out. All three are checked first, so a refused confirm changes nothing.
 */
export function confirmTags(fields: readonly string[]): TagConfirm {
  const tooLong = fields.findIndex((f) => [...f].length > MAX_TAG_LENGTH);
  if (tooLong !== -1) return { ok: false, field: tooLong + 1 };
  const tags: string[] = [];
  for (const f of fields) if (f !== '' && !tags.includes(f)) tags.push(f);
  return { ok: true, tags };
}

export function suggestionSource(pattern: string): 'ranked' | 'search' {
  return pattern.length < SEARCH_FROM ? 'ranked' : 'search';
}

/** The tag row's text: "#[news, art]", or null for the "addTags" prompt. */
export function tagsText(tags: readonly string[]): string | null {
  return tags.length === 0 ? null : `#[${tags.join(', ')}]`;
}
