// Builds the web app with the Expo CLI and tells whether an existing build is older than its sources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { copyFFmpegWebFiles } from './ffmpeg_web_files';
import { addFontPreloads } from './font_preloads';

/** Without these the Expo CLI reaches for outside services and may hang where packets are dropped. */
export const EXPO_OFFLINE_ENV: Readonly<Record<string, string>> = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
};

/** Everything under the project root that ends up in (or shapes) the web bundle. */
export const WEB_SOURCES: readonly string[] = [
  'lib',
  'assets',
  'images',
  'public',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

function newestMtime(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** True when `distDir` holds no build or a source file changed after the build was written. */
export function webBuildIsStale(root: string, distDir = path.join(root, 'dist')): boolean {
  let built: number;
  try {
    built = fs.statSync(path.join(distDir, 'index.html')).mtimeMs;
  } catch {
    return true;
  }
  return WEB_SOURCES.some((source) => newestMtime(path.join(root, source)) > built);
}

/** Runs `expo export --platform web` in `root`; throws when the export fails. */
export function exportWeb(root: string, outputDir = 'dist'): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...EXPO_OFFLINE_ENV },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`expo export --platform web exited with ${result.status}`);
  copyFFmpegWebFiles(root, path.resolve(root, outputDir));
  addFontPreloads(path.resolve(root, outputDir));
}
