// The geometry and the texts of the trim and cover editors: one frame strip with a window over it,
// dragged by its edges. The trim window spans two handles; the cover window is 15 wide and moves whole.

/** Frame boxes are square, as high as the strip. */
export const STRIP_HEIGHT = 50;
/** The cover window's width. */
export const COVER_WINDOW = 15;
export const MIN_TRIM_SECONDS = 2;
export const MAX_TRIM_SECONDS = 31;

export interface StripLayout {
  frameCount: number;
  stripWidth: number;
}

/** As many whole frames as the width takes (411 gives 8 frames, a strip 400 wide). */
export function stripLayout(viewerWidth: number, height = STRIP_HEIGHT): StripLayout {
  const frameCount = Math.max(1, Math.trunc(viewerWidth / height));
  return { frameCount, stripWidth: frameCount * height };
}

/** The moments of the frames: one step in for the first, the very end for the last. */
export function frameTimes(durationMs: number, frameCount: number): number[] {
  const step = durationMs / frameCount;
  return Array.from({ length: frameCount }, (_, i) => Math.trunc(step * (i + 1)));
}

/** The window in strip coordinates. */
export interface StripWindow {
  startX: number;
  endX: number;
}

export type WindowKind = 'trim' | 'cover';

export function initialWindow(kind: WindowKind, stripWidth: number): StripWindow {
  return { startX: 0, endX: kind === 'cover' ? COVER_WINDOW : stripWidth };
}

/** The nearer edge moves; a tie goes to the start. */
export function dragsStart(window: StripWindow, x: number): boolean {
  return Math.abs(window.startX - x) <= Math.abs(window.endX - x);
}

/**
 * One drag step by dx, or null when it is dropped whole (never clamped): the start stays above 0 and
 * never passes the end, the end stays below the strip's width and never passes the start. The cover
 * window moves whole, 15 wide.
 */
export function dragWindow(
  kind: WindowKind,
  window: StripWindow,
  start: boolean,
  dx: number,
  stripWidth: number,
): StripWindow | null {
  if (kind === 'cover') {
    // Both edges move by dx; each bound is checked against the window before the step, so a single step
    // longer than the window (15) is dropped too.
    if (start ? !(window.startX + dx > 0) : !(window.endX + dx < stripWidth)) return null;
    const s = window.startX + dx;
    const e = window.endX + dx;
    const ok =
      s >= 0 && s <= stripWidth && s <= window.endX && e <= stripWidth && e >= 0 && e >= window.startX;
    return ok ? { startX: s, endX: e } : null;
  }
  if (start) {
    const x = window.startX + dx;
    return x > 0 && x <= stripWidth && x <= window.endX ? { ...window, startX: x } : null;
  }
  const x = window.endX + dx;
  return x < stripWidth && x >= 0 && x >= window.startX ? { ...window, endX: x } : null;
}

/** The window's ends in milliseconds of the video. */
export function windowMs(
  window: StripWindow,
  stripWidth: number,
  durationMs: number,
): { startMs: number; endMs: number } {
  return {
    startMs: (durationMs * window.startX) / stripWidth,
    endMs: (durationMs * window.endX) / stripWidth,
  };
}

/** The refusal of a trim window (a key of the dialog), or null for 2 to 31 seconds inclusive. */
export function trimRefusal(startMs: number, endMs: number): 'maxLongerVideo' | 'minLongerVideo' | null {
  const seconds = (endMs - startMs) / 1000;
  if (seconds > MAX_TRIM_SECONDS) return 'maxLongerVideo';
  if (seconds < MIN_TRIM_SECONDS) return 'minLongerVideo';
  return null;
}

/** The length label turns red outside 2 to 31 seconds (each end cut to whole milliseconds first). */
export function lengthIsOutOfBounds(startMs: number, endMs: number): boolean {
  const seconds = Math.trunc(endMs) / 1000 - Math.trunc(startMs) / 1000;
  return seconds > MAX_TRIM_SECONDS || seconds < MIN_TRIM_SECONDS;
}

/** The play button: pause a playing video; at or after the window's end start again from its start. */
export function playStep(
  playing: boolean,
  positionMs: number,
  startMs: number,
  endMs: number,
): { pause: true } | { pause: false; seekMs?: number } {
  if (playing) return { pause: true };
  return Math.trunc(positionMs) >= Math.trunc(endMs)
    ? { pause: false, seekMs: Math.trunc(startMs) }
    : { pause: false };
}
