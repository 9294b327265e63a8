// The preview of a link post, as the composer stored it in the post's content: a JSON object with
// "title", "description" and "image". Stored texts come back in several shapes (plain, every quote
// escaped, or a JSON text holding the JSON), so the reader tries each in turn and never throws.
import { StringUtils } from './string_utils';

export interface LinkPreview {
  title?: string;
  description?: string;
  image?: string;
}

const KEYS = ['title', 'description', 'image'] as const;

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function toPreview(value: unknown): LinkPreview | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const preview: LinkPreview = {};
  for (const key of KEYS) {
    const field = (value as Record<string, unknown>)[key];
    if (typeof field === 'string') preview[key] = field;
  }
  return preview;
}

// The raw text first, so an escaped quote inside a title stays a quote; only then the variant without a
// backslash before each quote, the shape in which the back end returns some posts. A JSON text whose
// value is itself a text is read once more, the same way.
function read(text: string, nested: boolean): LinkPreview | null {
  for (const variant of [text, StringUtils.removeBackSlashBeforeDoubleQuotes(text)]) {
    const value = parse(variant);
    const preview = typeof value === 'string' && !nested ? read(value, true) : toPreview(value);
    if (preview) return preview;
  }
  return null;
}

/** The stored preview, or none when the content holds no JSON object. A key whose value is not text is left out. */
export function readLinkPreview(content: string | null | undefined): LinkPreview | null {
  return content ? read(content, false) : null;
}

/**
 * Reads a link post's content for the tiles and the card. It never throws: old posts and other clients
 * store all sorts of things there, and one bad post must not break a whole grid. Content that holds no
 * JSON object gives no preview: the card then draws its grey placeholder, which opens nothing.
 */
export function traiteContent(content: string | null | undefined): LinkPreview | null {
  return readLinkPreview(content);
}

const LINK = /^(https?):\/\/[-a-zA-Z0-9+&@#/%?=~_|!:,.;]*[-a-zA-Z0-9+&@#/%=~_|]$/;

/** The addresses the link card opens and previews: http or https, no blank, no trailing full stop. */
export function isValidUrl(address: string): boolean {
  return LINK.test(address);
}

// Scheme, then an optional user part, then the host up to its port, path, query or fragment.
const HOST = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/(?:[^@/?#]*@)?)([^:/?#]*)/;

/**
 * The address to try when a preview image failed to load: the same with "www." before its host, the rest
 * written out unchanged. An absent or empty address comes back as it is; an address whose host already
 * starts with "www", or that has no host, gives none (the card shows no image).
 */
export function withWwwHost(address: string | null | undefined): string | null | undefined {
  if (!address) return address;
  const match = HOST.exec(address);
  const host = match?.[2];
  if (!match || !host || host.toLowerCase().startsWith('www')) return null;
  return `${match[1]}www.${address.slice(match[1]!.length)}`;
}

/** The address rules of the link card's picture. */
export const WebPageParser = {
  /** The picture's address with "www." before its host (see `withWwwHost`); null when there is none to try. */
  addWww: (address: string): string | null => withWwwHost(address) ?? null,
};
