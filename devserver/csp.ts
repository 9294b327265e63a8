// Content-Security-Policy of the pages the local stack serves. The app's page may run its own bundle and
// the inline scripts it was served with (by hash), talk to its own origin and the devserver (HTTP and the
// live channels), show pictures, video and typefaces from those and from the data and blob addresses
// the media picker makes, and nothing else: no other site's scripts, frames, plugins or form posts.
import { createHash } from 'node:crypto';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The 'sha256-...' sources of every inline script of a page, as the browser hashes them. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
}

function origins(values: readonly string[]): string[] {
  const out = new Set<string>();
  for (const v of values) {
    try {
      const { origin, protocol, host } = new URL(v);
      if (protocol !== 'http:' && protocol !== 'https:') continue;
      out.add(origin);
      out.add(`${protocol === 'https:' ? 'wss' : 'ws'}://${host}`);
    } catch {
      // Not an address: nothing to allow.
    }
  }
  return [...out];
}

/** The policy of the app's page; `services` are the devserver's addresses (REST base, local services). */
export function appPagePolicy(html: string, services: readonly string[]): string {
  const backEnd = origins(services);
  const httpOnly = backEnd.filter((o) => o.startsWith('http'));
  return [
    "default-src 'self'",
    // WebAssembly: the response store's SQLite runs as wasm.
    `script-src 'self' 'wasm-unsafe-eval' ${inlineScriptHashes(html).join(' ')}`.trim(),
    // react-native-web writes its styles into style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${backEnd.join(' ')} data: blob:`,
    `img-src 'self' ${httpOnly.join(' ')} data: blob:`,
    `media-src 'self' ${httpOnly.join(' ')} data: blob:`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    // The YouTube player's stand-in page, on the devserver.
    `frame-src ${httpOnly.join(' ') || "'none'"}`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The devserver's own plain pages (legal, social, link pages): inline styles, its own pictures, no script. */
export const PLAIN_PAGE_POLICY = [
  "default-src 'none'",
  "img-src 'self' data:",
  "media-src 'self'",
  "style-src 'unsafe-inline'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** The account chooser's pages: its own forms and pictures, and the hand-back page's one script by hash. */
export function chooserPagePolicy(html: string): string {
  const scripts = inlineScriptHashes(html);
  return [
    "default-src 'none'",
    "img-src 'self' data:",
    "style-src 'unsafe-inline'",
    scripts.length ? `script-src ${scripts.join(' ')}` : '',
    "form-action 'self'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ]
    .filter(Boolean)
    .join('; ');
}
