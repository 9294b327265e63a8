// A scroll view moved to an offset along a timing curve of our own (the platforms' animated scroll has
// a fixed, short curve).

/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) grows with s: find the s whose x is t by halving, then read y there.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** Runs fast and nearly linear, then eases in slowly to the end. */
export const fastLinearToSlowEaseIn = cubicBezier(0.18, 1, 0.04, 1);

export interface ScrollTarget {
  scrollTo(options: { y: number; animated: boolean }): void;
}

/** Moves `target` from `from` to `to` in `durationMs`; the returned function stops it where it is. */
export function animateScroll(
  target: ScrollTarget,
  from: number,
  to: number,
  durationMs: number,
  curve: (t: number) => number = fastLinearToSlowEaseIn,
  now: () => number = () => performance.now(),
  frame: (step: () => void) => unknown = (step) => requestAnimationFrame(step),
): () => void {
  const start = now();
  let stopped = false;
  const step = () => {
    if (stopped) return;
    const t = Math.min(1, (now() - start) / durationMs);
    target.scrollTo({ y: from + (to - from) * curve(t), animated: false });
    if (t < 1) frame(step);
  };
  step();
  return () => {
    stopped = true;
  };
}
