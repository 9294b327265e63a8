import { animateScroll, cubicBezier, fastLinearToSlowEaseIn } from './animated_scroll';

describe('timing curves', () => {
  it.each([0, 0.05, 0.1, 0.3, 0.6, 1])('the linear curve is the identity at %p', (t) => {
    expect(cubicBezier(0, 0, 1, 1)(t)).toBeCloseTo(t, 4);
  });

  it('runs fast first and only eases into the end, never going back', () => {
    const points = Array.from({ length: 101 }, (_, i) => fastLinearToSlowEaseIn(i / 100));
    expect(points[0]).toBe(0);
    expect(points[100]).toBe(1);
    expect(points[10]).toBeGreaterThan(0.5);
    points.slice(1).forEach((p, i) => expect(p).toBeGreaterThanOrEqual(points[i]));
  });
});

describe('animateScroll', () => {
  it('goes from the start to the exact end over the duration, and stops when asked', () => {
    let clock = 0;
    const frames: (() => void)[] = [];
    const offsets: number[] = [];
    const target = { scrollTo: ({ y }: { y: number }) => offsets.push(y) };
    animateScroll(
      target,
      100,
      650,
      2000,
      (t) => t,
      () => clock,
      (step) => frames.push(step),
    );
    for (clock = 500; frames.length > 0 && clock <= 2500; clock += 500) frames.shift()!();
    expect(offsets).toEqual([100, 237.5, 375, 512.5, 650]);

    const later: number[] = [];
    clock = 0;
    const stop = animateScroll(
      { scrollTo: ({ y }) => later.push(y) },
      0,
      10,
      100,
      (t) => t,
      () => clock,
      (s) => frames.push(s),
    );
    stop();
    clock = 50;
    frames.shift()?.();
    expect(later).toEqual([0]);
  });
});
