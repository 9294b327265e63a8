// The picture steps as FFmpeg arguments: every path and the filter graph one argument each.
import type { PictureSave, PictureStep } from '../ports';

/** Scales the logo (second input) to a tenth of the picture's width, its own shape kept, at (10, 10). */
export const LOGO_FILTER = "[1][0]scale2ref=w='iw*10/100':h='ow/mdar'[wm][vid];[vid][wm]overlay=10:10";

/** The logo over a still image; the output format follows the output name. */
export function imageWatermarkArgs(input: string, logo: string, output: string): string[] {
  return ['-y', '-i', input, '-i', logo, '-filter_complex', LOGO_FILTER, '-frames:v', '1', output];
}

/**
 * JPEG quality 0-100 (100 best) as mjpeg's scale 2-31 (2 best): the compressor's "quality 35" is a
 * strong cut, about 21.
 */
export function jpegScale(quality: number): number {
  const q = Math.min(100, Math.max(0, quality));
  return Math.round(31 - (q / 100) * 29);
}

/** The bounding box of a picture turned by `degrees`, in whole pixels, rounded down. */
export function turnedSize(
  width: number,
  height: number,
  degrees: number,
): { width: number; height: number } {
  const r = (degrees * Math.PI) / 180;
  const c = Math.abs(Math.cos(r));
  const s = Math.abs(Math.sin(r));
  // A hair below the exact box, so 90 degrees of 400 x 300 gives 300 x 400 and not 299 x 400.
  return {
    width: Math.max(1, Math.floor(width * c + height * s + 1e-6)),
    height: Math.max(1, Math.floor(width * s + height * c + 1e-6)),
  };
}

/**
 * One filter graph for the steps. Turning works in RGB, so odd sizes need no chroma rounding; the corners
 * a turn opens are black, as the image manipulator leaves them.
 */
export function pictureFilter(
  source: { width: number; height: number },
  steps: readonly PictureStep[],
): string {
  const parts: string[] = [];
  let size = source;
  for (const step of steps) {
    if ('rotate' in step) {
      if (step.rotate % 360 === 0) continue;
      const turned = turnedSize(size.width, size.height, step.rotate);
      const rad = ((step.rotate * Math.PI) / 180).toFixed(8);
      if (!parts.includes('format=rgb24')) parts.push('format=rgb24');
      parts.push(`rotate=${rad}:ow=${turned.width}:oh=${turned.height}:c=black`);
      size = turned;
    } else if ('crop' in step) {
      const { x, y, width, height } = step.crop;
      parts.push(`crop=${width}:${height}:${x}:${y}`);
      size = { width, height };
    } else {
      parts.push(`scale=${step.resize.width}:${step.resize.height}`);
      size = step.resize;
    }
  }
  return parts.length > 0 ? parts.join(',') : 'null';
}

export function pictureArgs(input: string, filter: string, save: PictureSave, output: string): string[] {
  const quality = save.format === 'jpeg' ? ['-q:v', String(jpegScale(save.quality))] : [];
  return ['-y', '-i', input, '-vf', filter, '-frames:v', '1', ...quality, output];
}
