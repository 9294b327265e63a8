// Simple local web pages: the legal and social pages the settings link to, and the pages that link
// posts point at (with Open Graph tags, so the app's link scraper finds a title, description and image).
import type { LinkPage } from './records';

/**
 * The ampersand has to be replaced first: done last, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`, and the reader would see the entity instead of the character. Both quote characters
 * are covered, so the result fits in text and in quoted attribute values.
 */
export const escapeHtml = (s: string) =>
  s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/**
 * Only `title` is escaped here. `body` and `head` go in as raw markup, so callers must escape any
 * data they put into them. `head` sits directly before the style element, so a non-empty one
 * brings its own line break.
 */
function page(title: string, body: string, head = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${head}<style>body{font-family:system-ui,sans-serif;max-width:42rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}img,video{max-width:100%;border-radius:8px}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * Keys are the names that `staticPage` looks up. Titles are plain text, which `page` escapes,
 * while bodies are finished HTML and are inserted unchanged.
 */
const STATIC_PAGES: Record<string, { title: string; body: string }> = {
  privacy: {
    title: 'Zuvo privacy policy',
    body: `<h1>Privacy policy</h1>
<p>This is the local development copy of the privacy policy. The development server keeps every account, post and
message in memory only; nothing leaves this machine and everything is gone when the server stops.</p>
<h2>What is kept</h2><p>User names, profile texts, posts, comments, votes, follows and chat messages you create while testing.</p>`,
  },
  terms: {
    title: 'Zuvo terms of use',
    body: `<h1>Terms of use</h1>
<p>This is the local development copy of the terms of use. Be kind, post only what you may share, and report what breaks
the rules. The development server is for testing and resets on every start.</p>`,
  },
  instagram: {
    title: 'Zuvo on Instagram',
    body: '<h1>Zuvo on Instagram</h1><p>Local stand-in for the app\u2019s Instagram account page.</p>',
  },
  facebook: {
    title: 'Zuvo on Facebook',
    body: '<h1>Zuvo on Facebook</h1><p>Local stand-in for the app\u2019s Facebook page.</p>',
  },
  twitter: {
    title: 'Zuvo on Twitter',
    body: '<h1>Zuvo on Twitter</h1><p>Local stand-in for the app\u2019s Twitter account.</p>',
  },
  'play-store': {
    title: 'Zuvo on Google Play',
    body: '<h1>Zuvo on Google Play</h1><p>Local stand-in for the app\u2019s Google Play page, where a rating is left.</p>',
  },
  'app-store': {
    title: 'Zuvo on the App Store',
    body: '<h1>Zuvo on the App Store</h1><p>Local stand-in for the app\u2019s App Store page, where a rating is left.</p>',
  },
};

export function staticPage(name: string): string | undefined {
  // The own-property check keeps inherited names out: a plain lookup of "constructor" would find a
  // function on the object's prototype and yield a page with undefined texts.
  const p = Object.hasOwn(STATIC_PAGES, name) ? STATIC_PAGES[name] : undefined;
  return p && page(p.title, p.body);
}

export function linkPageHtml(link: LinkPage, url: string): string {
  // Without a video its entry is an empty string, which the filter drops, so no blank line is left
  // among the tags. An empty `video` counts as none, here and for the media element below.
  const og = [
    `<meta property="og:title" content="${escapeHtml(link.title)}">`,
    `<meta property="og:description" content="${escapeHtml(link.description)}">`,
    `<meta property="og:image" content="${escapeHtml(link.image)}">`,
    `<meta property="og:url" content="${escapeHtml(url)}">`,
    link.video ? `<meta property="og:video" content="${escapeHtml(link.video)}">` : '',
    `<meta name="description" content="${escapeHtml(link.description)}">`,
  ]
    .filter(Boolean)
    .join('\n');
  const media = link.video
    ? `<video src="${escapeHtml(link.video)}" poster="${escapeHtml(link.image)}" controls playsinline></video>`
    : `<img src="${escapeHtml(link.image)}" alt="">`;
  // The title is passed unescaped because `page` escapes it; escaping it here too would show "A &
  // B" as "A &amp; B" in the title. The heading is part of the raw body, so it needs its own
  // escaping.
  return page(
    link.title,
    `<article><h1>${escapeHtml(link.title)}</h1>${media}<p>${escapeHtml(link.description)}</p></article>`,
    `${og}\n`,
  );
}
