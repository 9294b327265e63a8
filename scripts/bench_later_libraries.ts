// What the libraries of the later screens add to the web build (a figure printer, not a timed test): the
// web app exported with source maps into a folder of its own, and for each library the bytes of its
// modules in the later screens' chunk and in the entry, read from the maps (the modules' source text,
// gzip -9 of it in brackets). A library the entry carries would slow the first screen; the later chunk
// is fetched once the first screen is up.
// Run: npm run bench, or alone: npx tsx scripts/bench_later_libraries.ts
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from './bench_common';
import { EXPO_OFFLINE_ENV } from './web_export';

export const LATER_LIBRARIES = [
  'expo-image-manipulator',
  'expo-camera',
  'expo-media-library',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
] as const;

export interface LibraryBytes {
  name: string;
  /** Source bytes of its modules in the later chunk, and gzip -9 of them. */
  later: { bytes: number; gzip: number };
  entry: { bytes: number; gzip: number };
}

interface SourceMap {
  sources: string[];
  sourcesContent?: (string | null)[];
}

const packageOf = (source: string): string | null => {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
};

function texts(map: SourceMap, name: string): string {
  return map.sources
    .map((source, i) => (packageOf(source) === name ? (map.sourcesContent?.[i] ?? '') : ''))
    .join('');
}

const measure = (text: string) => ({
  bytes: Buffer.byteLength(text),
  gzip: text ? gzipSync(text, { level: 9 }).length : 0,
});

export function benchLaterLibraries(): LibraryBytes[] {
  const out = fs.mkdtempSync(path.join(tmpdir(), 'later-libraries-'));
  try {
    const run = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out],
      { cwd: ROOT, env: { ...process.env, ...EXPO_OFFLINE_ENV }, encoding: 'utf8' },
    );
    if (run.status !== 0) throw new Error(`expo export failed:\n${run.stderr || run.stdout}`);
    const dir = path.join(out, '_expo', 'static', 'js', 'web');
    const maps = fs.readdirSync(dir).filter((f) => f.endsWith('.js.map'));
    const read = (f: string) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as SourceMap;
    const later = maps.filter((f) => f.startsWith('lazy_screens-')).map(read);
    const entry = maps.filter((f) => f.startsWith('index-')).map(read);
    return LATER_LIBRARIES.map((name) => ({
      name,
      later: measure(later.map((m) => texts(m, name)).join('')),
      entry: measure(entry.map((m) => texts(m, name)).join('')),
    }));
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;

export function printLaterLibraries(rows: readonly LibraryBytes[]): void {
  console.log(
    "Libraries of the later screens in the web build (their modules' source, gzip -9 in brackets):",
  );
  for (const r of rows) {
    console.log(
      `  ${r.name.padEnd(30)} later chunk ${kb(r.later.bytes)} (${kb(r.later.gzip)}), entry ${kb(r.entry.bytes)}` +
        (r.entry.bytes > 0 ? '  <- in the first load' : ''),
    );
  }
}

if (require.main === module) printLaterLibraries(benchLaterLibraries());
