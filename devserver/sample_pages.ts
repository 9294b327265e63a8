// Sample web pages for the composer's link posts: each shows one case the link scraper and the link
// fetch must handle (full Open Graph, relative and empty images, none at all, awkward values, a script,
// a big page, a late answer, an error, a file that is no page).
import { mediaUrls } from './media';
import { escapeHtml } from './pages';
import { bytes, html, type Reply } from './router';

export const SAMPLE_PAGES_PATH = '/samples/pages';
/** Where the script page's script would call; every call is counted. */
export const SAMPLE_CALLBACK_PATH = '/samples/callback';

/** How long the late page waits before it answers, unless the address asks for another delay. */
export const SLOW_PAGE_MS = 8000;
export const BIG_PAGE_BYTES = 3 * 1024 * 1024;

const doc = (head: string, body = '') =>
  `<!doctype html>\n<html><head><meta charset="utf-8">${head}</head><body>${body}</body></html>\n`;
const og = (property: string, content: string) =>
  `<meta property="og:${property}" content="${escapeHtml(content)}">`;

export interface SampleReply {
  reply: Reply;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
}

/** The page of that name, or undefined. `origin` is the server's; `delayMs` overrides the late page's wait. */
export function samplePage(name: string, origin: string, delayMs?: number): SampleReply | undefined {
  const image = mediaUrls(origin).image('links', 1);
  switch (name) {
    case 'full':
      return {
        reply: html(
          doc(
            og('title', 'Harbour lights') +
              og('description', 'The night boats come home.') +
              og('image', image) +
              og('type', 'article') +
              '<title>Harbour lights | Sample</title>',
            `<h1>Harbour lights</h1><img src="${escapeHtml(image)}">`,
          ),
        ),
      };
    case 'relative':
      return { reply: html(doc(og('title', 'Relative') + og('image', 'pictures/a.png'))) };
    case 'empty-image':
      return {
        reply: html(doc(og('title', 'Empty image') + og('image', ''), '<img src="/media/links/2.png">')),
      };
    case 'plain':
      return { reply: html(doc('<title>No Open Graph</title>', '<p>Just text.</p>')) };
    case 'description':
      return {
        reply: html(doc('<title>Described</title><meta name="description" content="A meta description.">')),
      };
    case 'quotes':
      return {
        reply: html(doc(og('title', 'He said "go" \\') + og('description', 'back\\slash \\"quote\\"'))),
      };
    case 'script':
      return {
        reply: html(
          doc(
            `<title>Script</title><script>fetch(${JSON.stringify(origin + SAMPLE_CALLBACK_PATH)})</script>`,
            `<img src="x" onerror="fetch('${SAMPLE_CALLBACK_PATH}')">`,
          ),
        ),
      };
    case 'big':
      return {
        reply: html(
          doc(
            og('title', 'Big page') + '<title>Big</title>',
            `<p>${'lorem ipsum '.repeat(BIG_PAGE_BYTES / 12)}</p>`,
          ),
        ),
      };
    case 'slow':
      return { reply: html(doc(og('title', 'Slow page'))), delayMs: delayMs ?? SLOW_PAGE_MS };
    case 'error':
      return { reply: html(doc('<title>Server error</title>'), 500) };
    case 'file':
      return { reply: bytes(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png') };
    default:
      return undefined;
  }
}
