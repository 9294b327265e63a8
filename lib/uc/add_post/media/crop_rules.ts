// The crop page's rules: the window by mode, the ratio menu, the rotation slider and its track, and the
// geometry that turns what the window shows into the picture work's steps on the source picture.
import type { CropMode } from '../../../core/pages';
import type { PictureStep } from '../../../core/platform/ports';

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

/** How the picture lies under the window: turned, zoomed (1 covers the window) and moved. */
export interface CropTransform {
  rotation: number;
  scale: number;
  offsetX: number;
  offsetY: number;
}

export const IDENTITY: CropTransform = { rotation: 0, scale: 1, offsetX: 0, offsetY: 0 };

const turn = (degrees: number) => {
  const r = (degrees * Math.PI) / 180;
  return { c: Math.cos(r), s: Math.sin(r) };
};

/** The window's bounding box seen from the turned picture (in the picture's own axes). */
function windowInPicture(window: Size, degrees: number): Size {
  const { c, s } = turn(degrees);
  const ac = Math.abs(c);
  const as = Math.abs(s);
  return { width: window.width * ac + window.height * as, height: window.width * as + window.height * ac };
}

/**
 * Logical pixels per source pixel. At zoom 1 the turned picture itself covers the window, not just its
 * bounding box: the window seen in the picture's axes fits inside the picture, so no corner of the window
 * ever shows past the picture's edge, at any angle.
 */
export function coverScale(image: Size, window: Size, t: CropTransform): number {
  const seen = windowInPicture(window, t.rotation);
  return Math.max(seen.width / image.width, seen.height / image.height) * Math.max(1, t.scale);
}

/**
 * Brings the offset back so the turned picture keeps covering the window: the offset is read in the
 * picture's axes, held there within what the picture has beyond the window, and turned back.
 */
export function clampOffset(image: Size, window: Size, t: CropTransform): CropTransform {
  const seen = windowInPicture(window, t.rotation);
  const k = coverScale(image, window, t);
  const { c, s } = turn(t.rotation);
  const u = c * t.offsetX + s * t.offsetY;
  const v = -s * t.offsetX + c * t.offsetY;
  const maxU = Math.max(0, (image.width * k - seen.width) / 2);
  const maxV = Math.max(0, (image.height * k - seen.height) / 2);
  const clamp = (n: number, m: number) => Math.min(m, Math.max(-m, n));
  const cu = clamp(u, maxU);
  const cv = clamp(v, maxV);
  const back = (n: number) => (Math.abs(n) < 1e-9 ? 0 : n);
  return {
    ...t,
    scale: Math.max(1, t.scale),
    offsetX: back(c * cu - s * cv),
    offsetY: back(s * cu + c * cv),
  };
}

/** The bounding box of a picture turned by `degrees`, in whole pixels as the picture work makes it. */
export function turnedBox(image: Size, degrees: number): Size {
  const { c, s } = turn(degrees);
  const ac = Math.abs(c);
  const as = Math.abs(s);
  return {
    width: Math.max(1, Math.floor(image.width * ac + image.height * as + 1e-6)),
    height: Math.max(1, Math.floor(image.width * as + image.height * ac + 1e-6)),
  };
}

/**
 * The picture work that writes what the window shows: turn the picture (it grows to its bounding box),
 * cut the window's part out of that box, scale it to the output size.
 */
export function cropSteps(image: Size, window: Size, given: CropTransform, out: Size): PictureStep[] {
  // The window never reaches past the picture, whatever transform it is handed.
  const t = clampOffset(image, window, given);
  const turned = t.rotation % 360 !== 0;
  const box = turned ? turnedBox(image, t.rotation) : image;
  const k = coverScale(image, window, t);
  const w = Math.max(1, Math.min(box.width, Math.round(window.width / k)));
  const h = Math.max(1, Math.min(box.height, Math.round(window.height / k)));
  const centreX = box.width / 2 - t.offsetX / k;
  const centreY = box.height / 2 - t.offsetY / k;
  const x = Math.min(Math.max(0, Math.round(centreX - w / 2)), box.width - w);
  const y = Math.min(Math.max(0, Math.round(centreY - h / 2)), box.height - h);
  return [
    ...(turned ? [{ rotate: t.rotation }] : []),
    { crop: { x, y, width: w, height: h } },
    { resize: { width: out.width, height: out.height } },
  ];
}
