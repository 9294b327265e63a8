import {
  clampPan,
  dragZoom,
  pinchZoom,
  clampScale,
  containedSize,
  panLimit,
  pinchScale,
  wheelScale,
  zoomRange,
} from './zoom_rules';

const PHONE = { width: 400, height: 800 };

describe('zoomRange', () => {
  it.each([
    // image, screen → smallest and largest scale (1 = the whole image inside the screen)
    [
      'a landscape picture on a phone',
      { width: 1600, height: 900 },
      PHONE,
      0.8,
      (2 * (800 / 900)) / (400 / 1600),
    ],
    [
      'a portrait picture on a phone',
      { width: 900, height: 1600 },
      PHONE,
      0.8,
      (2 * (800 / 1600)) / (400 / 900),
    ],
    ['a picture of the screen shape', { width: 200, height: 400 }, PHONE, 0.8, 2],
    ['a square picture', { width: 1000, height: 1000 }, PHONE, 0.8, 4],
    ['a picture not read yet', null, PHONE, 0.8, 2],
    ['a picture without size', { width: 0, height: 0 }, PHONE, 0.8, 2],
  ])('%s', (_case, image, screen, min, max) => {
    const range = zoomRange(image, screen);
    expect(range.min).toBeCloseTo(min, 6);
    expect(range.max).toBeCloseTo(max, 6);
  });

  it('zooming out stops at 80 % of the whole picture, zooming in at twice the covering size', () => {
    const image = { width: 1600, height: 900 };
    const range = zoomRange(image, PHONE);
    const drawn = containedSize(image, PHONE);
    expect(drawn).toEqual({ width: 400, height: 225 });
    expect(clampScale(0.1, range) * drawn.width).toBeCloseTo(0.8 * 400, 6);
    // Covering the phone takes a height of 800; twice that is the limit.
    expect(clampScale(100, range) * drawn.height).toBeCloseTo(1600, 6);
    expect(clampScale(Number.NaN, range)).toBe(1);
  });
});

describe('gestures', () => {
  const range = { min: 0.8, max: 4 };

  it.each([
    ['fingers spread to twice their distance', 1, 100, 200, 2],
    ['fingers spread far past the limit', 1, 100, 1000, 4],
    ['fingers pinched close', 1, 100, 10, 0.8],
    ['a pinch that starts from nothing keeps the scale', 1.5, 0, 50, 1.5],
  ])('%s', (_case, start, from, to, expected) => {
    expect(pinchScale(start, from, to, range)).toBeCloseTo(expected, 6);
  });

  it.each([
    ['a turn up zooms in', -100, 1, 'greater'],
    ['a turn down zooms out', 100, 1, 'less'],
    ['a long turn up stops at the largest scale', -100000, 1, 4],
    ['a long turn down stops at the smallest scale', 100000, 1, 0.8],
  ])('%s', (_case, deltaY, scale, expected) => {
    const next = wheelScale(scale, deltaY, range);
    if (expected === 'greater') expect(next).toBeGreaterThan(scale);
    else if (expected === 'less') expect(next).toBeLessThan(scale);
    else expect(next).toBeCloseTo(expected as number, 6);
  });

  it.each([
    // scale, drag → where the picture ends (a 400 x 225 picture on the phone)
    [1, { x: 50, y: 50 }, { x: 0, y: 0 }],
    [2, { x: 500, y: 10 }, { x: 200, y: 0 }],
    [4, { x: -700, y: -500 }, { x: -600, y: -50 }],
  ])('at scale %d a drag of %j ends at %j', (scale, drag, expected) => {
    const limit = panLimit(scale, { width: 400, height: 225 }, PHONE);
    const end = clampPan(drag.x, drag.y, limit);
    expect(end.x).toBeCloseTo(expected.x, 6);
    expect(end.y).toBeCloseTo(expected.y, 6);
  });

  describe('on the pinch and pan gestures (a 1600 x 900 picture: 400 x 225 whole on the phone)', () => {
    const IMAGE = { width: 1600, height: 900 };
    const largest = (2 * (800 / 900)) / (400 / 1600);
    it.each([
      // start, fingers' spread factor → zoom
      ['spread far: the largest scale', { scale: 1, x: 0, y: 0 }, 100, { scale: largest, x: 0, y: 0 }],
      ['pinched close: 80 %', { scale: 2, x: 0, y: 0 }, 0.01, { scale: 0.8, x: 0, y: 0 }],
      [
        'zoomed out: the move comes back within the edges',
        { scale: 4, x: 600, y: 0 },
        0.5,
        { scale: 2, x: 200, y: 0 },
      ],
    ])('a pinch %s', (_case, start, factor, expected) => {
      const end = pinchZoom(start, factor, start, IMAGE, PHONE);
      expect(end.scale).toBeCloseTo(expected.scale, 6);
      expect(end.x).toBeCloseTo(expected.x, 6);
      expect(end.y).toBeCloseTo(expected.y, 6);
    });

    it.each([
      // zoom, drag → where it ends
      [{ scale: 2, x: 0, y: 0 }, [500, 10], { x: 200, y: 0 }],
      [{ scale: 2, x: 100, y: 0 }, [-50, 0], { x: 50, y: 0 }],
      [{ scale: 8, x: 0, y: 0 }, [-5000, 5000], { x: -1400, y: 500 }],
      [{ scale: 1, x: 0, y: 0 }, [80, 80], { x: 0, y: 0 }],
    ])('from %j a drag of %j ends at %j', (start, [dx, dy], expected) => {
      const end = dragZoom(start, dx!, dy!, start, IMAGE, PHONE);
      expect(end.scale).toBe(start.scale);
      expect(end.x).toBeCloseTo(expected.x, 6);
      expect(end.y).toBeCloseTo(expected.y, 6);
    });
  });
});
