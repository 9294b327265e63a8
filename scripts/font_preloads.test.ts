/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addFontPreloads } from './font_preloads';

describe('addFontPreloads', () => {
  let dist: string;
  const write = (file: string, text = 'x') => {
    fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    fs.writeFileSync(path.join(dist, file), text);
  };
  const html = () => fs.readFileSync(path.join(dist, 'index.html'), 'utf8');

  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'font-preloads-'));
    write(
      'index.html',
      '<html><head><title>t</title></head><body><script src="/e.js" defer></script></body></html>',
    );
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('links every font of the build in the head, fetched in the mode the page fetches fonts in, once', () => {
    write('assets/assets/fonts/Logo.abc.ttf');
    write('assets/node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.def.ttf');
    write('assets/images/logo.png');
    addFontPreloads(dist);
    addFontPreloads(dist);
    const links = [
      ...html().matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin \/>/g),
    ];
    expect(links.map((m) => m[1])).toEqual([
      '/assets/assets/fonts/Logo.abc.ttf',
      // As the page asks for it: "@" stays as it is, or the preload would be a second download.
      '/assets/node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.def.ttf',
    ]);
    expect(html().indexOf('rel="preload"')).toBeLessThan(html().indexOf('</head>'));
  });

  it('leaves a build without fonts as it is', () => {
    const before = html();
    expect(addFontPreloads(dist)).toEqual([]);
    expect(html()).toBe(before);
  });
});
