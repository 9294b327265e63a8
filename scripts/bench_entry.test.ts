/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { entryBundle, entryScripts, median } from './bench_entry';

describe('entryScripts', () => {
  // The pattern needs white space before src, so data-src yields nothing. In the inline row, "src"
  // stands after the opening tag has ended, where the search doesn't look.
  it.each([
    [
      'a deferred script',
      '<script src="/_expo/static/js/web/index-1.js" defer></script>',
      ['/_expo/static/js/web/index-1.js'],
    ],
    ['single quotes', "<script defer src='/a.js'></script>", ['/a.js']],
    ['no quotes', '<script src=/a.js type=module></script>', ['/a.js']],
    ['upper case', '<SCRIPT SRC="/a.js"></SCRIPT>', ['/a.js']],
    [
      'inline scripts between, in document order',
      '<script>window.__ZUVO_SETTINGS__ = {"src": "x"};</script><script src="/a.js"></script><script src="/b.js"></script>',
      ['/a.js', '/b.js'],
    ],
    ['a data-src that is not the source', '<script data-src="/lazy.js"></script>', []],
  ])('%s', (_name, html, expected) => {
    expect(entryScripts(html)).toEqual(expected);
  });
});

describe('entryBundle', () => {
  // Set afresh before each test, so write works only inside a test or a later hook.
  let dir: string;
  // Creates the parent folders first, because writeFileSync fails when the folder is absent.
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'entry-bundle-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Both texts are ASCII, so length equals bytes: 13 x 500 + 27 x 300 = 14,600. Counting the lazy
  // chunk would add 10,000.
  it('adds up the raw and gzip sizes of the scripts the page loads, not of the other files', () => {
    const a = 'const a = 1;\n'.repeat(500);
    const b = 'function b() { return 2; }\n'.repeat(300);
    write('_expo/static/js/web/a.js', a);
    write('_expo/static/js/web/b.js', b);
    write('_expo/static/js/web/lazy-chunk.js', 'x'.repeat(10_000));
    // The second src has a leading ./ and a query; resolving it as a URL must drop both to give
    // the file's path on disk.
    write(
      'index.html',
      '<html><body><script src="/_expo/static/js/web/a.js" defer></script>' +
        '<script src="./_expo/static/js/web/b.js?v=1"></script></body></html>',
    );
    // Same level as entryBundle, and applied to each file separately: compressing the joined text
    // would give another size.
    const gzip = (text: string) => zlib.gzipSync(Buffer.from(text), { level: 9 }).length;

    expect(entryBundle(dir)).toEqual({
      files: ['_expo/static/js/web/a.js', '_expo/static/js/web/b.js'],
      bytes: a.length + b.length,
      gzipBytes: gzip(a) + gzip(b),
    });
  });

  // An inline script has no src, so the list ends up empty; the other page fails on its host
  // before any script file is read.
  it.each([
    ['loads no script', '<script>inline()</script>', /loads no script/],
    [
      'loads a script from another host',
      '<script src="https://cdn.example/a.js"></script>',
      /from elsewhere/,
    ],
  ])('throws when the page %s', (_name, html, message) => {
    write('index.html', html);
    expect(() => entryBundle(dir)).toThrow(message);
  });
});

describe('median', () => {
  // An even count averages the middle two: 4, 1, 3, 2 sorts to 1, 2, 3, 4, giving (2 + 3) / 2 =
  // 2.5.
  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});
