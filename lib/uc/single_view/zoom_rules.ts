// The full-screen image's zoom: scales are relative to the image drawn whole inside the screen (1), from
// 80 % of that up to twice the scale at which it covers the screen; a drag moves a zoomed image no further
// than its edges.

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
  if (!image || image.width <= 0 || image.height <= 0 || screen.width <= 0 || screen.height <= 0)
    return { min: 0.8, max: 2 };
  const contained = Math.min(screen.width / image.width, screen.height / image.height);
  const covering = Math.max(screen.width / image.width, screen.height / image.height);
  return { min: 0.8, max: (2 * covering) / contained };
}

export function clampScale(scale: number, range: ZoomRange): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(range.max, Math.max(range.min, scale));
}

/** The size of the image drawn whole inside the screen (scale 1). */
export function containedSize(image: Size | null, screen: Size): Size {
  if (!image || image.width <= 0 || image.height <= 0) return screen;
  const contained = Math.min(screen.width / image.width, screen.height / image.height);
  return { width: image.width * contained, height: image.height * contained };
}

/**
 * The furthest an image at `scale` may be moved from the centre along each axis: half of what it
 * overhangs the screen, or nothing while it fits.
 */
export function panLimit(scale: number, drawn: Size, screen: Size): Size {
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
  if (startDistance <= 0) return clampScale(startScale, range);
  return clampScale((startScale * distance) / startDistance, range);
}

/** The scale after a wheel turn (`deltaY` in pixels; up zooms in). */
export function wheelScale(scale: number, deltaY: number, range: ZoomRange): number {
  return clampScale(scale * Math.exp(-deltaY / 500), range);
}
