/** @jest-environment node */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { MemoryFileStorage } from '../../../core/platform/memory/memory_file_storage';
import {
  awkwardDir,
  makeJpeg,
  makeQuadrants,
  nodeWork,
  pixelsOf,
  streamsOf,
  type Rgb,
} from '../../../utils/media/testing/media_fixtures';
import { IDENTITY } from './crop_rules';
import { writeCrop } from './crop_work';

describe('writeCrop through the real ffmpeg', () => {
  const dir = awkwardDir();
  const work = nodeWork(dir, new MemoryFileStorage());
  const source = makeJpeg(join(dir, 'picked photo.jpg'), 1200, 1600);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['untouched', IDENTITY],
    ['turned a half turn', { ...IDENTITY, rotation: -180 }],
    ['turned, zoomed and moved', { rotation: 30, scale: 2, offsetX: 40, offsetY: -25 }],
  ])('renders the window %s at pixel ratio 3 as a PNG named .png', async (_n, transform) => {
    const path = await writeCrop(work, {
      source,
      image: { width: 1200, height: 1600 },
      window: { width: 300, height: 533 },
      transform,
      pixelRatio: 3,
    });
    expect(path).toMatch(/\/documents\/\d+\.png$/);
    expect([...readFileSync(path).subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(streamsOf(path).streams[0]).toMatchObject({ codec_name: 'png', width: 900, height: 1599 });
  });

  const RED: Rgb = [255, 0, 0];
  const GREEN: Rgb = [0, 255, 0];
  const BLUE: Rgb = [0, 0, 255];
  const YELLOW: Rgb = [255, 255, 0];
  const quadrants = makeQuadrants(join(dir, 'four quadrants.png'), 400, 300, [RED, GREEN, BLUE, YELLOW]);
  const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]!) <= 40);
  const name = (c: Rgb) =>
    (
      [
        ['red', RED],
        ['green', GREEN],
        ['blue', BLUE],
        ['yellow', YELLOW],
      ] as const
    ).find(([, v]) => near(c, v))?.[0] ?? `rgb(${c.join(',')})`;

  // The square window (100 x 100 at ratio 1) over a 400 x 300 picture of four quadrants: which colour
  // lies under each corner of the window (top left, top right, bottom left, bottom right) and at its
  // centre line, read from the written file. Black would be a corner past the turned picture's edge.
  it.each([
    ['untouched: the middle square', IDENTITY, ['red', 'green', 'blue', 'yellow']],
    [
      'zoomed 2x and moved to the top left',
      { rotation: 0, scale: 2, offsetX: 70, offsetY: 60 },
      ['red', 'red', 'red', 'red'],
    ],
    ['turned 90 degrees clockwise', { ...IDENTITY, rotation: 90 }, ['blue', 'red', 'yellow', 'green']],
    ['turned 10 degrees', { ...IDENTITY, rotation: 10 }, ['red', 'green', 'blue', 'yellow']],
    [
      'turned -10 degrees, zoomed and pushed past an edge',
      { rotation: -10, scale: 1.5, offsetX: -400, offsetY: 0 },
      ['green', 'green', 'yellow', 'yellow'],
    ],
  ] as const)('cuts the region the window shows, %s', async (_n, transform, corners) => {
    const path = await writeCrop(work, {
      source: quadrants,
      image: { width: 400, height: 300 },
      window: { width: 100, height: 100 },
      transform,
      pixelRatio: 1,
    });
    const out = pixelsOf(path);
    expect([out.width, out.height]).toEqual([100, 100]);
    const last = 99;
    const seen = [out.at(0, 0), out.at(last, 0), out.at(0, last), out.at(last, last)].map(name);
    expect(seen).toEqual(corners);
    // Every pixel of the window's edge is the picture's, none the black past its edge.
    for (let i = 0; i <= last; i++) {
      for (const [x, y] of [
        [i, 0],
        [i, last],
        [0, i],
        [last, i],
      ] as const) {
        expect(Math.max(...out.at(x, y))).toBeGreaterThan(150);
      }
    }
  });

  it('fails on a picture that cannot be read', async () => {
    await expect(
      writeCrop(work, {
        source: join(dir, 'none.jpg'),
        image: { width: 10, height: 10 },
        window: { width: 10, height: 10 },
        transform: IDENTITY,
        pixelRatio: 1,
      }),
    ).rejects.toMatchObject({ step: 'crop' });
  });
});
