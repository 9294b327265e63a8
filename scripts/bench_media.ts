// Media benchmark (a figure printer, not a timed test): on a 10 s 1280x720 30 fps clip with audio made
// from ffmpeg's test sources, the median of three runs of the video compression and of the video
// watermark (their exact argument lists) beside a plain stream copy of the clip, the floor; and the logo
// on a 1920x1080 JPEG through `watermarkImage`.
// Run: npm run bench, or alone: npx tsx scripts/bench_media.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { NodeFFmpeg } from '../lib/core/platform/node/node_ffmpeg';
import { FFmpegPictures } from '../lib/core/platform/pictures/ffmpeg_pictures';
import { NodeMediaFiles } from '../lib/core/platform/node/node_media_files';
import { compressionArgs, videoWatermarkArgs } from '../lib/utils/media/ffmpeg_args';
import { logoCopy } from '../lib/utils/media/logo_copy';
import { stampImage, type MediaWork } from '../lib/utils/media/media_work';

const RUNS = 3;

export interface MediaFigures {
  copyMs: number;
  compressionMs: number;
  watermarkMs: number;
  imageWatermarkMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return median(times);
}

export async function benchMedia(): Promise<MediaFigures> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench media '));
  try {
    const ffmpeg = new NodeFFmpeg();
    const files = new NodeMediaFiles(path.join(dir, 'documents'), path.join(dir, 'tmp'));
    const root = path.resolve(__dirname, '..');
    const work: MediaWork = {
      ffmpeg,
      files,
      pictures: new FFmpegPictures(
        () => ffmpeg,
        () => files,
      ),
      storage: undefined as never,
      logo: async () => new Uint8Array(readFileSync(path.join(root, 'assets', 'logo.png'))),
      uuid: () => '',
      now: () => Date.now(),
      log: () => undefined,
    };
    const clip = path.join(dir, 'clip.mp4');
    execFileSync('ffmpeg', [
      '-v',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      'testsrc2=duration=10:size=1280x720:rate=30',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440:duration=10',
      '-c:v',
      'libx264',
      '-preset',
      'fast',
      '-pix_fmt',
      'yuv420p',
      '-c:a',
      'aac',
      '-shortest',
      clip,
    ]);
    const photo = path.join(dir, 'photo.jpg');
    execFileSync('ffmpeg', [
      '-v',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      'testsrc2=size=1920x1080',
      '-frames:v',
      '1',
      photo,
    ]);
    const logo = await logoCopy(files, work.logo);
    const run = async (args: string[]) => {
      const result = await ffmpeg.execute(args);
      if (result.returnCode !== 0) throw new Error(`ffmpeg failed:\n${result.output}`);
    };
    const compressed = path.join(dir, 'compressed.mp4');
    const copyMs = await timed(() => run(['-y', '-i', clip, '-c', 'copy', path.join(dir, 'copy.mp4')]));
    const compressionMs = await timed(() => run(compressionArgs(clip, compressed)));
    const watermarkMs = await timed(() =>
      run(videoWatermarkArgs(compressed, logo, path.join(dir, 'stamped.mp4'))),
    );
    const imageWatermarkMs = await timed(async () => {
      const code = await stampImage(work, photo, path.join(dir, 'stamped.jpg'));
      if (code !== 0) throw new Error(`watermarkImage answered ${code}`);
    });
    return { copyMs, compressionMs, watermarkMs, imageWatermarkMs };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function printMediaFigures(f: MediaFigures): void {
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  console.log(`media, 10 s 1280x720 30 fps clip with audio, median of ${RUNS} runs:`);
  console.log(`  stream copy (floor)     ${ms(f.copyMs)}`);
  console.log(
    `  compression             ${ms(f.compressionMs)}  (${(f.compressionMs / f.copyMs).toFixed(1)} x the copy)`,
  );
  console.log(
    `  video watermark         ${ms(f.watermarkMs)}  (${(f.watermarkMs / f.copyMs).toFixed(1)} x the copy)`,
  );
  console.log(`  watermarkImage 1920x1080 JPEG  ${ms(f.imageWatermarkMs)}`);
}

if (require.main === module) {
  benchMedia()
    .then(printMediaFigures)
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
