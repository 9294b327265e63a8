// The crop page's rules: the window by mode, the ratio menu, the rotation slider and its track, and the
// geometry that turns what the window shows into an FFmpeg crop of the source picture.
import type { CropMode } from '../../../core/pages';

export interface CropModeLook {
  ratio: number;
  circle: boolean;
  border: boolean;
  ratioMenu: boolean;
}

export function cropModeLook(mode: CropMode): CropModeLook {
  if (mode === 1) return { ratio: 1, circle: true, border: false, ratioMenu: false };
  if (mode === 2) return { ratio: 16 / 9, circle: false, border: true, ratioMenu: false };
  return { ratio: 9 / 16, circle: false, border: true, ratioMenu: true };
}

export const RATIO_MENU: readonly { label: string; ratio: number }[] = [
  { label: '16:9', ratio: 16 / 9 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '1:1', ratio: 1 },
  { label: '3:4', ratio: 3 / 4 },
  { label: '9:16', ratio: 9 / 16 },
];

export const ROTATION_MIN = -180;
export const ROTATION_MAX = 180;

/** A slider value as whole degrees, halves away from zero. */
export function sliderDegrees(value: number): number {
  const clamped = Math.min(ROTATION_MAX, Math.max(ROTATION_MIN, value));
  return Math.sign(clamped) * Math.round(Math.abs(clamped));
}

export function rotationLabel(degrees: number): string {
  return `${degrees.toFixed(1)}°`;
}

export interface TrackSegments {
  inactive: [number, number][];
  active: [number, number][];
}

/**
 * The slider track lit between its centre and the thumb: inactive parts stop at the thumb's radius;
 * empty parts are left out.
 */
export function centeredTrackSegments(
  left: number,
  right: number,
  thumb: number,
  radius: number,
): TrackSegments {
  const c = (left + right) / 2;
  const t = thumb;
  let inactive: [number, number][];
  let active: [number, number][];
  if (c < t) {
    inactive = [
      [left, Math.min(c, t - radius)],
      [t + radius, right],
    ];
    active = [[c, t]];
  } else if (c > t) {
    inactive = [
      [left, t - radius],
      [Math.max(c, t + radius), right],
    ];
    active = [[t, c]];
  } else {
    inactive = [
      [left, t - radius],
      [t - radius, right],
    ];
    active = [];
  }
  const nonEmpty = (s: [number, number]) => s[0] < s[1];
  return { inactive: inactive.filter(nonEmpty), active: active.filter(nonEmpty) };
}

export interface Size {
  width: number;
  height: number;
}

/** The largest window of the ratio inside the area. */
export function fitWindow(area: Size, ratio: number): Size {
  if (area.width / area.height > ratio) return { width: area.height * ratio, height: area.height };
  return { width: area.width, height: area.width / ratio };
}

/** The window rendered at the device's pixel ratio (300 x 533 at 3 gives 900 x 1599). */
export function outputSize(window: Size, pixelRatio: number): Size {
  return { width: Math.round(window.width * pixelRatio), height: Math.round(window.height * pixelRatio) };
}

/** The bounding box of a picture turned by `degrees`. */
export function rotatedBox(image: Size, degrees: number): Size {
  const r = (degrees * Math.PI) / 180;
  const c = Math.abs(Math.cos(r));
  const s = Math.abs(Math.sin(r));
  return { width: image.width * c + image.height * s, height: image.width * s + image.height * c };
}

/** How the picture lies under the window: turned, zoomed (1 covers the window) and moved. */
export interface CropTransform {
  rotation: number;
  scale: number;
  offsetX: number;
  offsetY: number;
}

export const IDENTITY: CropTransform = { rotation: 0, scale: 1, offsetX: 0, offsetY: 0 };

/** Logical pixels per source pixel: the turned picture covers the window at scale 1. */
export function coverScale(image: Size, window: Size, t: CropTransform): number {
  const box = rotatedBox(image, t.rotation);
  return Math.max(window.width / box.width, window.height / box.height) * Math.max(1, t.scale);
}

/** Brings the offset back so the picture keeps covering the window. */
export function clampOffset(image: Size, window: Size, t: CropTransform): CropTransform {
  const box = rotatedBox(image, t.rotation);
  const s = coverScale(image, window, t);
  const maxX = Math.max(0, (box.width * s - window.width) / 2);
  const maxY = Math.max(0, (box.height * s - window.height) / 2);
  const clamp = (v: number, m: number) => Math.min(m, Math.max(-m, v));
  return {
    ...t,
    scale: Math.max(1, t.scale),
    offsetX: clamp(t.offsetX, maxX),
    offsetY: clamp(t.offsetY, maxY),
  };
}

/** One filter graph: turn the picture, cut the window's part, scale it to the output size. */
export function cropFilter(image: Size, window: Size, t: CropTransform, out: Size): string {
  const box = rotatedBox(image, t.rotation);
  const s = coverScale(image, window, t);
  const w = Math.min(box.width, window.width / s);
  const h = Math.min(box.height, window.height / s);
  const x = Math.min(Math.max(0, box.width / 2 - (window.width / 2 + t.offsetX) / s), box.width - w);
  const y = Math.min(Math.max(0, box.height / 2 - (window.height / 2 + t.offsetY) / s), box.height - h);
  const r = (n: number) => Math.round(n);
  const even = (n: number) => Math.max(2, 2 * Math.round(n / 2));
  const rad = ((t.rotation * Math.PI) / 180).toFixed(6);
  const turn = t.rotation === 0 ? '' : `rotate=${rad}:ow=${even(box.width)}:oh=${even(box.height)}:c=black,`;
  return `${turn}crop=${r(w)}:${r(h)}:${r(x)}:${r(y)},scale=${out.width}:${out.height}`;
}

export function cropArgs(input: string, filter: string, output: string): string[] {
  return ['-y', '-i', input, '-vf', filter, '-frames:v', '1', output];
}
