// The full-screen image's zoom: scales are relative to the image drawn whole inside the screen (1), from
// 80 % of that up to twice the scale at which it covers the screen; a drag moves a zoomed image no further
// than its edges. Each rule is a worklet too, so the gestures apply them on the UI thread.

export interface Size {
  width: number;
  height: number;
}

export interface ZoomRange {
  min: number;
  max: number;
}

/** The limits for an image of `image` (its own pixels) on a screen of `screen`. */
export function zoomRange(image: Size | null, screen: Size): ZoomRange {
  'worklet';
  if (!image || image.width <= 0 || image.height <= 0 || screen.width <= 0 || screen.height <= 0)
    return { min: 0.8, max: 2 };
  const contained = Math.min(screen.width / image.width, screen.height / image.height);
  const covering = Math.max(screen.width / image.width, screen.height / image.height);
  return { min: 0.8, max: (2 * covering) / contained };
}

export function clampScale(scale: number, range: ZoomRange): number {
  'worklet';
  if (!Number.isFinite(scale)) return 1;
  return Math.min(range.max, Math.max(range.min, scale));
}

/** The size of the image drawn whole inside the screen (scale 1). */
export function containedSize(image: Size | null, screen: Size): Size {
  'worklet';
  if (!image || image.width <= 0 || image.height <= 0) return screen;
  const contained = Math.min(screen.width / image.width, screen.height / image.height);
  return { width: image.width * contained, height: image.height * contained };
}

/**
 * The furthest an image at `scale` may be moved from the centre along each axis: half of what it
 * overhangs the screen, or nothing while it fits.
 */
export function panLimit(scale: number, drawn: Size, screen: Size): Size {
  'worklet';
  return {
    width: Math.max(0, (drawn.width * scale - screen.width) / 2),
    height: Math.max(0, (drawn.height * scale - screen.height) / 2),
  };
}

export function clampPan(x: number, y: number, limit: Size): { x: number; y: number } {
  const clamp = (value: number, bound: number) => Math.min(bound, Math.max(-bound, value));
  return { x: clamp(x, limit.width), y: clamp(y, limit.height) };
}

/** The scale after a pinch from `startDistance` to `distance` between the two fingers. */
export function pinchScale(
  startScale: number,
  startDistance: number,
  distance: number,
  range: ZoomRange,
): number {
  'worklet';
  if (startDistance <= 0) return clampScale(startScale, range);
  return clampScale((startScale * distance) / startDistance, range);
}

/** The scale after a wheel turn (`deltaY` in pixels; up zooms in). */
export function wheelScale(scale: number, deltaY: number, range: ZoomRange): number {
  'worklet';
  return clampScale(scale * Math.exp(-deltaY / 500), range);
}

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const INITIAL_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

/** `next` with its move kept within the edges at its scale. */
export function settleZoom(next: Zoom, image: Size | null, screen: Size): Zoom {
  'worklet';
  const limit = panLimit(next.scale, containedSize(image, screen), screen);
  return { scale: next.scale, ...clampPan(next.x, next.y, limit) };
}

/** The zoom while two fingers stand `factor` times as far apart as when they came down at `start`. */
export function pinchZoom(start: Zoom, factor: number, now: Zoom, image: Size | null, screen: Size): Zoom {
  'worklet';
  const scale = pinchScale(start.scale, 1, factor, zoomRange(image, screen));
  return settleZoom({ scale, x: now.x, y: now.y }, image, screen);
}

/** The zoom while a finger has moved (`dx`, `dy`) since it came down at `start`. */
export function dragZoom(
  start: Zoom,
  dx: number,
  dy: number,
  now: Zoom,
  image: Size | null,
  screen: Size,
): Zoom {
  'worklet';
  return settleZoom({ scale: now.scale, x: start.x + dx, y: start.y + dy }, image, screen);
}
