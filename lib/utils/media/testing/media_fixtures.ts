// Test-only: tiny media made with ffmpeg's test sources, and ffprobe readings of the outputs.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFFmpeg } from '../../../core/platform/node/node_ffmpeg';
import { NodeMediaFiles } from '../../../core/platform/node/node_media_files';
import { FFmpegPictures } from '../../../core/platform/pictures/ffmpeg_pictures';
import { v1 } from 'uuid';

import type { MediaWork } from '../media_work';

/** A folder whose name holds a blank and a quote, as a user's folder may. */
export function awkwardDir(): string {
  return mkdtempSync(join(tmpdir(), "media o'work "));
}

const ffmpeg = (args: string[]) => execFileSync('ffmpeg', ['-v', 'error', '-y', ...args]);

export interface ClipOptions {
  width: number;
  height: number;
  seconds: number;
  /** Frames between keyframes (30 fps). */
  gop?: number;
  audio?: boolean;
}

/** An H.264 test pattern (30 fps) with a sine tone in AAC. */
export function makeClip(path: string, o: ClipOptions): string {
  const audio = o.audio === false ? [] : ['-f', 'lavfi', '-i', `sine=frequency=440:duration=${o.seconds}`];
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `testsrc2=duration=${o.seconds}:size=${o.width}x${o.height}:rate=30`,
    ...audio,
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    ...(o.gop ? ['-g', String(o.gop), '-keyint_min', String(o.gop)] : []),
    ...(o.audio === false ? [] : ['-c:a', 'aac', '-shortest']),
    path,
  ]);
  return path;
}

export function makeJpeg(path: string, width: number, height: number): string {
  ffmpeg(['-f', 'lavfi', '-i', `testsrc2=size=${width}x${height}`, '-frames:v', '1', '-q:v', '3', path]);
  return path;
}

export interface StreamInfo {
  codec_type: string;
  codec_name: string;
  width?: number;
  height?: number;
}

export function streamsOf(path: string): { streams: StreamInfo[]; duration: number } {
  const json = JSON.parse(
    execFileSync('ffprobe', [
      '-v',
      'error',
      '-show_entries',
      'stream=codec_type,codec_name,width,height:format=duration',
      '-of',
      'json',
      path,
    ]).toString(),
  ) as { streams: StreamInfo[]; format: { duration?: string } };
  return { streams: json.streams, duration: Number(json.format.duration ?? 0) };
}

/** PSNR (dB) between one box of two pictures (their frames at `atSeconds`). */
export function psnrOfBox(
  a: string,
  b: string,
  box: { x: number; y: number; w: number; h: number },
  atSeconds = 0,
): number {
  const crop = `crop=${box.w}:${box.h}:${box.x}:${box.y}`;
  // A still image has no timeline to seek in.
  const seek = atSeconds > 0 ? ['-ss', String(atSeconds)] : [];
  const graph = `[0:v]${crop},format=yuv420p[a];[1:v]${crop},format=yuv420p[b];[a][b]psnr`;
  const run = spawnSync('ffmpeg', [
    '-hide_banner',
    ...seek,
    '-i',
    a,
    ...seek,
    '-i',
    b,
    '-lavfi',
    graph,
    '-frames:v',
    '1',
    '-f',
    'null',
    '-',
  ]);
  const report = run.stderr.toString();
  const m = /average:(inf|[\d.]+)/.exec(report);
  if (!m) throw new Error(`no PSNR in:\n${report}`);
  return m[1] === 'inf' ? Infinity : Number(m[1]);
}

/** Media work on node: the real ffmpeg, files on disk, the repository's logo. */
export function nodeWork(
  dir: string,
  storage: MediaWork['storage'],
  overrides: Partial<MediaWork> = {},
): MediaWork {
  const work: MediaWork = {
    ffmpeg: new NodeFFmpeg(),
    files: new NodeMediaFiles(join(dir, 'documents'), join(dir, 'tmp')),
    // Through the work's own FFmpeg and files, so a test's failing FFmpeg fails the picture steps too.
    pictures: new FFmpegPictures(
      () => work.ffmpeg,
      () => work.files,
    ),
    storage,
    logo: async () => new Uint8Array(readFileSync(join(__dirname, '../../../../assets/logo.png'))),
    uuid: () => v1(),
    now: () => Date.now(),
    log: () => {},
    ...overrides,
  };
  return work;
}

export type Rgb = readonly [number, number, number];

/** A picture of four flat quadrants (top left, top right, bottom left, bottom right), as a PNG. */
export function makeQuadrants(path: string, width: number, height: number, colours: readonly Rgb[]): string {
  const header = Buffer.from(`P6\n${width} ${height}\n255\n`, 'ascii');
  const body = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = colours[(y < height / 2 ? 0 : 2) + (x < width / 2 ? 0 : 1)]!;
      body.set(colour, (y * width + x) * 3);
    }
  }
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'ppm_pipe', '-i', '-', path], {
    input: Buffer.concat([header, body]),
  });
  return path;
}

/** The picture's pixels as RGB rows, read through ffmpeg. */
export function pixelsOf(path: string): { width: number; height: number; at: (x: number, y: number) => Rgb } {
  const { streams } = streamsOf(path);
  const width = streams[0]!.width!;
  const height = streams[0]!.height!;
  const raw = execFileSync('ffmpeg', ['-v', 'error', '-i', path, '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-']);
  return {
    width,
    height,
    at: (x, y) => {
      const i = (y * width + x) * 3;
      return [raw[i]!, raw[i + 1]!, raw[i + 2]!];
    },
  };
}
