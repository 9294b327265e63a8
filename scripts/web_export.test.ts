/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { webBuildIsStale } from './web_export';

describe('webBuildIsStale', () => {
  let root: string;
  // The three dates lie a day apart, so each comparison has a clear order whatever the file
  // system's time resolution.
  const BUILT = new Date('2026-01-02T00:00:00Z');
  const BEFORE = new Date('2026-01-01T00:00:00Z');
  const AFTER = new Date('2026-01-03T00:00:00Z');

  const write = (file: string, time: Date) => {
    const full = path.join(root, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, 'x');
    // Sets the modification time explicitly, because writing stamps the file with the current
    // time, which would make every file look newer than the build.
    fs.utimesSync(full, time, time);
  };

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
    for (const file of [
      'index.ts',
      'app.json',
      'package-lock.json',
      'lib/main.tsx',
      'lib/uc/zuvo/feed.tsx',
    ]) {
      write(file, BEFORE);
    }
    // Folders take the time of their last change too; keep them older than the build.
    for (const dir of ['lib/uc/zuvo', 'lib/uc', 'lib']) fs.utimesSync(path.join(root, dir), BEFORE, BEFORE);
  });

  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('is stale without a build and fresh after one', () => {
    // At this point there are sources but no dist/index.html, so there is no build time to compare
    // with.
    expect(webBuildIsStale(root)).toBe(true);
    write('dist/index.html', BUILT);
    expect(webBuildIsStale(root)).toBe(false);
  });

  // The font is not among the files set up beforehand, so that case covers an added file, while
  // the others cover a changed one.
  it.each(['lib/uc/zuvo/feed.tsx', 'app.json', 'package-lock.json', 'assets/fonts/Logo.ttf'])(
    'is stale once %s changes after the build',
    (file) => {
      write('dist/index.html', BUILT);
      write(file, AFTER);
      expect(webBuildIsStale(root)).toBe(true);
    },
  );

  it('ignores files that are not part of the bundle', () => {
    write('dist/index.html', BUILT);
    // Both files are newer than the build, so scanning either folder would turn the result to
    // true.
    write('e2e/smoke.e2e.ts', AFTER);
    write('devserver/server.ts', AFTER);
    expect(webBuildIsStale(root)).toBe(false);
  });
});
