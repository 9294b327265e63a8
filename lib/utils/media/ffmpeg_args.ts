// The FFmpeg runs of the media work, as argument arrays: every path and the filter graph are one argument
// each, so names with blanks, quotes or shell characters reach FFmpeg as they are.

/** Scales the logo (second input) to a tenth of the picture's width, its own shape kept, at (10, 10). */
export const LOGO_FILTER = "[1][0]scale2ref=w='iw*10/100':h='ow/mdar'[wm][vid];[vid][wm]overlay=10:10";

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

/** The logo over a still image; the output format follows the output name. */
export function imageWatermarkArgs(input: string, logo: string, output: string): string[] {
  return ['-y', '-i', input, '-i', logo, '-filter_complex', LOGO_FILTER, '-frames:v', '1', output];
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

/**
 * JPEG quality 0-100 (100 best) as mjpeg's scale 2-31 (2 best): the compressor's "quality 35" is a
 * strong cut, about 21.
 */
export function jpegScale(quality: number): number {
  const q = Math.min(100, Math.max(0, quality));
  return Math.round(31 - (q / 100) * 29);
}

export function jpegCompressionArgs(input: string, quality: number, output: string): string[] {
  return ['-y', '-i', input, '-frames:v', '1', '-q:v', String(jpegScale(quality)), output];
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
