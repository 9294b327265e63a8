// Start-up loads every font of the app before the first screen (icon fonts and text faces). In a web
// build their files are only requested once the entry script has run and start-up has begun; a preload
// link per font in index.html has the browser fetch them while it still fetches and runs the script.
import fs from 'node:fs';
import path from 'node:path';

const FONT_TYPES: Readonly<Record<string, string>> = { '.ttf': 'font/ttf', '.otf': 'font/otf' };

/** The font files of a build, as the page's absolute addresses (the build is served from its root). */
export function fontAddresses(distDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (FONT_TYPES[path.extname(entry.name).toLowerCase()]) found.push(full);
    }
  };
  const assets = path.join(distDir, 'assets');
  if (fs.existsSync(assets)) walk(assets);
  return found.map((file) => encodeURI('/' + path.relative(distDir, file).split(path.sep).join('/'))).sort();
}

const MARK = '<!-- font preloads -->';

/** Puts one preload link per font into the build's index.html, before </head>; a second run changes nothing. */
export function addFontPreloads(distDir: string): string[] {
  const file = path.join(distDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const fonts = fontAddresses(distDir);
  if (html.includes(MARK) || fonts.length === 0) return fonts;
  const links = fonts
    .map((href) => {
      const type = FONT_TYPES[path.extname(href).toLowerCase()];
      // crossorigin: a font is fetched in CORS mode, and a preload is only used by a request of its mode.
      return `    <link rel="preload" href="${href}" as="font" type="${type}" crossorigin />`;
    })
    .join('\n');
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error(`${file} has no </head>`);
  fs.writeFileSync(file, `${html.slice(0, at)}\n    ${MARK}\n${links}\n  ${html.slice(at)}`);
  return fonts;
}

if (require.main === module) {
  addFontPreloads(path.resolve(process.argv[2] ?? 'dist'));
}
