// The preview of a link post, as the composer stored it in the post's content: a JSON object (its double
// quotes may come back escaped) with "title", "description" and "image".
import { StringUtils } from './string_utils';

export interface LinkPreview {
  title?: string;
  description?: string;
  image?: string;
}

const KEYS = ['title', 'description', 'image'] as const;

/**
 * Reads a link post's content. It never throws: old posts and other clients store all sorts of things
 * there, and one bad post must not break a whole grid. Content that is not a JSON object gives an empty
 * preview (the card then shows the address only); a key whose value is not text is left out.
 */
export function traiteContent(content: string | null | undefined): LinkPreview {
  let decoded: unknown;
  try {
    decoded = JSON.parse(StringUtils.removeBackSlashBeforeDoubleQuotes(content));
  } catch {
    return {};
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return {};
  const preview: LinkPreview = {};
  for (const key of KEYS) {
    const value = (decoded as Record<string, unknown>)[key];
    if (typeof value === 'string') preview[key] = value;
  }
  return preview;
}
