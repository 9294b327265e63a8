// Copies ffmpeg.wasm's module worker and its single-thread core into a web build, where the browser's
// FFmpeg adapter loads them on first use (under /ffmpeg/).
import fs from 'node:fs';
import path from 'node:path';

const FILES: readonly [string, string][] = [
  ['@ffmpeg/ffmpeg/dist/esm/worker.js', 'worker.js'],
  ['@ffmpeg/ffmpeg/dist/esm/const.js', 'const.js'],
  ['@ffmpeg/ffmpeg/dist/esm/errors.js', 'errors.js'],
  ['@ffmpeg/core/dist/esm/ffmpeg-core.js', 'ffmpeg-core.js'],
  ['@ffmpeg/core/dist/esm/ffmpeg-core.wasm', 'ffmpeg-core.wasm'],
];

export function copyFFmpegWebFiles(root: string, distDir = path.join(root, 'dist')): void {
  const target = path.join(distDir, 'ffmpeg');
  fs.mkdirSync(target, { recursive: true });
  for (const [from, to] of FILES) {
    fs.copyFileSync(path.join(root, 'node_modules', from), path.join(target, to));
  }
}

if (require.main === module) {
  copyFFmpegWebFiles(process.cwd(), process.argv[2] ? path.resolve(process.argv[2]) : undefined);
}
