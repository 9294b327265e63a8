import {
  centeredTrackSegments,
  clampOffset,
  coverScale,
  cropModeLook,
  IDENTITY,
  fitWindow,
  outputSize,
  rotationLabel,
  sliderDegrees,
} from './crop_rules';
import { clockText, durationText, frameGrabArgs } from '../../../utils/media/ffmpeg_args';
import { aspectRatioText, formatBytes } from '../../../utils/media/media_texts';
import {
  dragsStart,
  dragWindow,
  frameTimes,
  initialWindow,
  lengthIsOutOfBounds,
  playStep,
  stripLayout,
  trimRefusal,
  windowMs,
} from './trim_rules';

describe('number texts', () => {
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
  ])('formatBytes(%d) is %s', (bytes, text) => expect(formatBytes(bytes, 2)).toBe(text));

  it.each([
    [1920, 1080, '1.7777777777777777'],
    [1080, 1920, '0.5625'],
    [500, 500, '1.0'],
    [1000, 500, '2.0'],
    [0, 500, '1.0'],
    [undefined, undefined, '1.0'],
  ])('the ratio of %s x %s is %s', (w, h, text) => expect(aspectRatioText(w, h)).toBe(text));

  it.each([
    [0, '0:00:00.000000', '0:00:00'],
    [7500, '0:00:07.500000', '0:00:07'],
    [2700.9, '0:00:02.700000', '0:00:02'],
    [61_001, '0:01:01.001000', '0:01:01'],
    [3_725_000, '1:02:05.000000', '1:02:05'],
  ])('%d ms reads %s, on the labels %s', (ms, text, clock) => {
    expect(durationText(ms)).toBe(text);
    expect(clockText(ms)).toBe(clock);
  });
});

describe('the frame strip', () => {
  it.each([
    [411, 8, 400],
    [50, 1, 50],
    [399, 7, 350],
  ])('a screen %d wide has %d frames on a strip %d wide', (width, count, strip) => {
    expect(stripLayout(width)).toEqual({ frameCount: count, stripWidth: strip });
  });

  it('shows a 10 s video at 1250, 2500 ... 10000 ms', () => {
    expect(frameTimes(10_000, 8)).toEqual([1250, 2500, 3750, 5000, 6250, 7500, 8750, 10_000]);
  });
});

describe('dragging the trim window', () => {
  const strip = 400;
  it.each([
    [{ startX: 0, endX: 400 }, 200, true],
    [{ startX: 0, endX: 400 }, 201, false],
    [{ startX: 100, endX: 300 }, 50, true],
    [{ startX: 100, endX: 300 }, 350, false],
  ])('%o at x %d moves the start: %s (a tie goes to the start)', (w, x, start) => {
    expect(dragsStart(w, x)).toBe(start);
  });

  it.each([
    ['the start right', { startX: 0, endX: 400 }, true, 10, { startX: 10, endX: 400 }],
    ['the start to 0', { startX: 10, endX: 400 }, true, -10, null],
    ['the start below 0', { startX: 10, endX: 400 }, true, -20, null],
    ['the start past the end', { startX: 100, endX: 120 }, true, 30, null],
    ['the start onto the end', { startX: 100, endX: 120 }, true, 20, { startX: 120, endX: 120 }],
    ['the end left', { startX: 0, endX: 400 }, false, -10, { startX: 0, endX: 390 }],
    ['the end to the strip width', { startX: 0, endX: 390 }, false, 10, null],
    ['the end past the start', { startX: 100, endX: 120 }, false, -30, null],
  ])('moving %s', (_n, w, start, dx, moved) => {
    expect(dragWindow('trim', w, start, dx, strip)).toEqual(moved);
  });

  it.each([
    [1999, 'minLongerVideo'],
    [2000, null],
    [31_000, null],
    [31_001, 'maxLongerVideo'],
    [40_000, 'maxLongerVideo'],
  ])('a window of %d ms is refused with %s', (length, refusal) => {
    expect(trimRefusal(1000, 1000 + length)).toBe(refusal);
    expect(lengthIsOutOfBounds(1000, 1000 + length)).toBe(refusal !== null);
  });

  it.each([
    ['a playing video pauses', true, 5000, { pause: true }],
    ['inside the window it plays on', false, 4000, { pause: false }],
    ['at the end it starts again from the start', false, 8000, { pause: false, seekMs: 2500 }],
    ['after the end likewise', false, 9000.7, { pause: false, seekMs: 2500 }],
  ])('play: %s', (_n, playing, position, step) => {
    expect(playStep(playing, position, 2500.4, 8000.9)).toEqual(step);
  });

  it('maps the window to milliseconds of the video', () => {
    expect(windowMs({ startX: 100, endX: 300 }, 400, 10_000)).toEqual({ startMs: 2500, endMs: 7500 });
  });
});

describe('the cover window', () => {
  const strip = 400;
  it('starts 15 wide at 0 and grabs at 0:00:00.000000 untouched', () => {
    const w = initialWindow('cover', strip);
    expect(w).toEqual({ startX: 0, endX: 15 });
    expect(frameGrabArgs('v.mp4', windowMs(w, strip, 10_000).startMs, 'c.jpg')[2]).toBe('0:00:00.000000');
  });

  it('moves whole from 0 up to 385 of 400, in steps of at most 15', () => {
    let w = initialWindow('cover', strip);
    for (let i = 0; i < 100; i++) w = dragWindow('cover', w, true, 5, strip) ?? w;
    expect(w).toEqual({ startX: 385, endX: 400 });
    expect(dragWindow('cover', { startX: 100, endX: 115 }, true, 16, strip)).toBeNull();
    expect(dragWindow('cover', { startX: 100, endX: 115 }, false, -16, strip)).toBeNull();
    expect(dragWindow('cover', { startX: 100, endX: 115 }, false, -15, strip)).toEqual({
      startX: 85,
      endX: 100,
    });
  });

  it('gives 0:00:02.500000 at 100 on a 10 s clip', () => {
    const { startMs } = windowMs({ startX: 100, endX: 115 }, strip, 10_000);
    expect(durationText(startMs)).toBe('0:00:02.500000');
  });
});

describe('the crop page', () => {
  // Where each corner of the window falls on the source picture (pixels from its centre, in its axes).
  const cornersOnPicture = (
    image: { width: number; height: number },
    window: { width: number; height: number },
    t: typeof IDENTITY,
  ) => {
    const k = coverScale(image, window, t);
    const r = (t.rotation * Math.PI) / 180;
    const [c, s] = [Math.cos(r), Math.sin(r)];
    return [-1, 1].flatMap((sx) =>
      [-1, 1].map((sy) => {
        // A screen point relative to the picture's centre, turned back into the picture's axes.
        const x = (sx * window.width) / 2 - t.offsetX;
        const y = (sy * window.height) / 2 - t.offsetY;
        return { x: (c * x + s * y) / k, y: (-s * x + c * y) / k };
      }),
    );
  };

  it.each([
    ['untouched', { rotation: 0, scale: 1, offsetX: 0, offsetY: 0 }],
    ['turned 10 degrees', { rotation: 10, scale: 1, offsetX: 0, offsetY: 0 }],
    ['turned 45 degrees and dragged far right', { rotation: 45, scale: 1, offsetX: 900, offsetY: 0 }],
    [
      'turned -30 degrees, zoomed and dragged down left',
      { rotation: -30, scale: 2.5, offsetX: -300, offsetY: 500 },
    ],
    ['turned 90 degrees and dragged up', { rotation: 90, scale: 1.2, offsetX: 0, offsetY: -800 }],
    [
      'turned 170 degrees, zoomed, dragged both ways',
      { rotation: 170, scale: 3, offsetX: 700, offsetY: -700 },
    ],
  ])('keeps every corner of a 9:16 window on the picture when %s', (_n, given) => {
    const image = { width: 1200, height: 900 };
    const window = { width: 338, height: 600 };
    const t = clampOffset(image, window, given);
    for (const corner of cornersOnPicture(image, window, t)) {
      expect(Math.abs(corner.x)).toBeLessThanOrEqual(image.width / 2 + 1e-6);
      expect(Math.abs(corner.y)).toBeLessThanOrEqual(image.height / 2 + 1e-6);
    }
  });

  it('leaves an offset that keeps the window covered as it is', () => {
    const t = { rotation: 10, scale: 2, offsetX: 20, offsetY: -15 };
    const kept = clampOffset({ width: 1200, height: 900 }, { width: 300, height: 300 }, t);
    expect(kept).toMatchObject({ rotation: 10, scale: 2 });
    expect(kept.offsetX).toBeCloseTo(20, 9);
    expect(kept.offsetY).toBeCloseTo(-15, 9);
  });

  it.each([
    [0, { ratio: 9 / 16, circle: false, border: true, ratioMenu: true }],
    [1, { ratio: 1, circle: true, border: false, ratioMenu: false }],
    [2, { ratio: 16 / 9, circle: false, border: true, ratioMenu: false }],
  ] as const)('mode %d looks %o', (mode, look) => expect(cropModeLook(mode)).toEqual(look));

  it.each([
    [0.5, 1],
    [-0.5, -1],
    [0.49, 0],
    [-0.49, -0],
    [44.5, 45],
    [-180, -180],
    [180.4, 180],
  ])('the slider at %d gives %d degrees', (value, degrees) => expect(sliderDegrees(value)).toBe(degrees));

  it.each([
    [45, '45.0°'],
    [-180, '-180.0°'],
  ])('labels %d as %s', (d, label) => expect(rotationLabel(d)).toBe(label));

  it.each([
    [
      'right of the centre',
      150,
      {
        inactive: [
          [0, 100],
          [160, 200],
        ],
        active: [[100, 150]],
      },
    ],
    [
      'left of the centre',
      40,
      {
        inactive: [
          [0, 30],
          [100, 200],
        ],
        active: [[40, 100]],
      },
    ],
    [
      'near the centre',
      105,
      {
        inactive: [
          [0, 95],
          [115, 200],
        ],
        active: [[100, 105]],
      },
    ],
    [
      'at the centre',
      100,
      {
        inactive: [
          [0, 90],
          [90, 200],
        ],
        active: [],
      },
    ],
    ['at the left end', 0, { inactive: [[100, 200]], active: [[0, 100]] }],
  ])('lights the track with the thumb %s', (_n, thumb, segments) => {
    expect(centeredTrackSegments(0, 200, thumb, 10)).toEqual(segments);
  });

  it('renders a 300 x 533 window at pixel ratio 3 as 900 x 1599', () => {
    expect(outputSize({ width: 300, height: 533 }, 3)).toEqual({ width: 900, height: 1599 });
  });

  it.each([
    [{ width: 400, height: 600 }, 9 / 16, { width: 337.5, height: 600 }],
    [{ width: 400, height: 600 }, 16 / 9, { width: 400, height: 225 }],
    [{ width: 400, height: 600 }, 1, { width: 400, height: 400 }],
  ])('fits the window into %o at ratio %d', (area, ratio, size) => {
    expect(fitWindow(area, ratio)).toEqual(size);
  });
});
