// The FFmpeg runs of the media work, as argument arrays: every path and the filter graph are one argument
// each, so names with blanks, quotes or shell characters reach FFmpeg as they are.

import { LOGO_FILTER } from '../../core/platform/pictures/picture_ffmpeg_args';

export { imageWatermarkArgs, LOGO_FILTER } from '../../core/platform/pictures/picture_ffmpeg_args';

const H264 = ['-vcodec', 'libx264', '-crf', '27', '-preset', 'veryfast', '-c:a', 'copy'] as const;

// "-y": a working name taken again (same millisecond) is overwritten instead of FFmpeg waiting on a prompt.

/** H.264 at CRF 27, "veryfast", audio copied. */
export function compressionArgs(input: string, output: string): string[] {
  return ['-y', '-i', input, ...H264, '-max_muxing_queue_size', '9999', output];
}

/** The logo over a video, re-encoded as in the compression. */
export function videoWatermarkArgs(input: string, logo: string, output: string): string[] {
  return ['-y', '-i', input, '-i', logo, '-filter_complex', LOGO_FILTER, ...H264, output];
}

/** A stream copy of [start, end) milliseconds; both in the duration text form, so sub-seconds count. */
export function trimArgs(input: string, startMs: number, endMs: number, output: string): string[] {
  const start = Math.trunc(startMs);
  const end = Math.trunc(endMs);
  return [
    '-y',
    '-ss',
    durationText(start),
    '-i',
    input,
    '-c',
    'copy',
    '-t',
    durationText(end - start),
    output,
  ];
}

/** One JPEG frame at `atMs`; the options come before the output path, or FFmpeg ignores them. */
export function frameGrabArgs(input: string, atMs: number, output: string): string[] {
  return [
    '-y',
    '-ss',
    durationText(Math.trunc(atMs)),
    '-i',
    input,
    '-r',
    '1',
    '-vframes',
    '1',
    '-an',
    '-vcodec',
    'mjpeg',
    output,
  ];
}

/** H:MM:SS.ffffff of whole milliseconds: hours unpadded, six digits of microseconds (0:00:07.500000). */
export function durationText(ms: number): string {
  const total = Math.max(0, Math.trunc(ms));
  const hours = Math.floor(total / 3_600_000);
  const minutes = Math.floor(total / 60_000) % 60;
  const seconds = Math.floor(total / 1000) % 60;
  const micros = (total % 1000) * 1000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

/** The duration text cut at the point: H:MM:SS. */
export function clockText(ms: number): string {
  return durationText(ms).split('.')[0];
}
