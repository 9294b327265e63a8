/** @jest-environment node */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { MemoryFileStorage } from '../../../core/platform/memory/memory_file_storage';
import { awkwardDir, makeJpeg, nodeWork, streamsOf } from '../../../utils/media/testing/media_fixtures';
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
