/** @jest-environment node */
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { MemoryFileStorage } from '../../core/platform/memory/memory_file_storage';
import { Utils } from '../utils';
import {
  compressionArgs,
  frameGrabArgs,
  imageWatermarkArgs,
  LOGO_FILTER,
  trimArgs,
  videoWatermarkArgs,
} from './ffmpeg_args';
import { logoCopy } from './logo_copy';
import { compressPicture, grabFrame, MediaStepError, runToFile, shrinkPicture } from './media_work';
import { awkwardDir, makeClip, makeJpeg, nodeWork, psnrOfBox, streamsOf } from './testing/media_fixtures';

describe('argument arrays keep every path whole', () => {
  it.each(['/d/my clip.mp4', "/d/it's.mp4", '/d/$(x).mp4', '/d/a;b.mp4'])('%s', (path) => {
    const out = `${path}.out.mp4`;
    expect(compressionArgs(path, out)).toEqual([
      '-y',
      '-i',
      path,
      '-vcodec',
      'libx264',
      '-crf',
      '27',
      '-preset',
      'veryfast',
      '-c:a',
      'copy',
      '-max_muxing_queue_size',
      '9999',
      out,
    ]);
    expect(videoWatermarkArgs(path, '/t/logo.png', out)).toEqual([
      '-y',
      '-i',
      path,
      '-i',
      '/t/logo.png',
      '-filter_complex',
      LOGO_FILTER,
      '-vcodec',
      'libx264',
      '-crf',
      '27',
      '-preset',
      'veryfast',
      '-c:a',
      'copy',
      out,
    ]);
    expect(imageWatermarkArgs(path, '/t/logo.png', out)).toEqual([
      '-y',
      '-i',
      path,
      '-i',
      '/t/logo.png',
      '-filter_complex',
      LOGO_FILTER,
      '-frames:v',
      '1',
      out,
    ]);
    expect(trimArgs(path, 2700, 10200, out)).toEqual([
      '-y',
      '-ss',
      '0:00:02.700000',
      '-i',
      path,
      '-c',
      'copy',
      '-t',
      '0:00:07.500000',
      out,
    ]);
    // The frame options stand before the output path: behind it FFmpeg ignores them and fails.
    expect(frameGrabArgs(path, 0, out)).toEqual([
      '-y',
      '-ss',
      '0:00:00.000000',
      '-i',
      path,
      '-r',
      '1',
      '-vframes',
      '1',
      '-an',
      '-vcodec',
      'mjpeg',
      out,
    ]);
  });
});

describe('the runs through the real ffmpeg', () => {
  const dir = awkwardDir();
  const work = nodeWork(dir, new MemoryFileStorage());
  const landscape = makeClip(join(dir, 'land scape.mp4'), { width: 1280, height: 720, seconds: 3 });
  const portrait = makeClip(join(dir, "port'rait.mp4"), { width: 360, height: 640, seconds: 2 });
  const keyed = makeClip(join(dir, 'keyed $(x);.mp4'), {
    width: 320,
    height: 180,
    seconds: 12,
    gop: 3,
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['720p with audio', landscape, 1280, 720],
    ['portrait', portrait, 360, 640],
  ])(
    'compression of a %s clip gives h264 with the audio copied, its size and length',
    async (_n, clip, w, h) => {
      const out = join(dir, `compressed ${w}.mp4`);
      await runToFile(work, 'compression', compressionArgs(clip, out), out);
      const before = streamsOf(clip);
      const after = streamsOf(out);
      expect(after.streams).toEqual([
        expect.objectContaining({ codec_type: 'video', codec_name: 'h264', width: w, height: h }),
        expect.objectContaining({ codec_type: 'audio', codec_name: 'aac' }),
      ]);
      expect(after.duration).toBeCloseTo(before.duration, 1);
      await expect(work.ffmpeg.probe(out)).resolves.toEqual({
        width: w,
        height: h,
        durationSeconds: expect.closeTo(before.duration, 1),
      });
    },
  );

  const logoBox = (width: number) => ({ x: 10, y: 10, w: Math.round(width / 10), h: Math.round(width / 10) });
  const plainBox = (width: number, height: number) => ({
    x: width - Math.round(width / 5),
    y: height - Math.round(width / 5),
    w: Math.round(width / 10),
    h: Math.round(width / 10),
  });

  it('stamps the logo on a video at (10, 10), a tenth of its width, and nowhere else', async () => {
    const logo = await logoCopy(work.files, work.logo);
    const out = join(dir, 'stamped "video".mp4');
    await runToFile(work, 'watermark', videoWatermarkArgs(landscape, logo, out), out);
    expect(streamsOf(out).streams.map((s) => s.codec_name)).toEqual(['h264', 'aac']);
    expect(psnrOfBox(landscape, out, logoBox(1280), 1)).toBeLessThan(20);
    expect(psnrOfBox(landscape, out, plainBox(1280, 720), 1)).toBeGreaterThan(30);
  });

  it('stamps the logo on a JPEG through watermarkImage, which answers 0', async () => {
    const image = makeJpeg(join(dir, 'photo one.jpg'), 1920, 1080);
    const out = join(dir, 'photo stamped.jpg');
    await expect(Utils.watermarkImage(image, out, work)).resolves.toBe(0);
    expect(streamsOf(out).streams[0]).toMatchObject({ codec_name: 'mjpeg', width: 1920, height: 1080 });
    expect(psnrOfBox(image, out, logoBox(1920))).toBeLessThan(20);
    expect(psnrOfBox(image, out, plainBox(1920, 1080))).toBeGreaterThan(30);
  });

  it.each([
    ['a 4000 x 3000 photo down to its bound', 4000, 3000, 1920, 1440],
    ['a 3000 x 4000 portrait down to its bound', 3000, 4000, 1920, 2560],
    ['a 2500 x 1000 panorama down to its bound', 2500, 1000, 2500, 1000],
    ['a 1920 x 1080 picture at its size', 1920, 1080, 1920, 1080],
    ['a small picture, never enlarged', 640, 480, 640, 480],
  ])('compresses %s, a smaller JPEG', async (_n, w, h, outW, outH) => {
    const image = makeJpeg(join(dir, `big ${w}x${h}.jpg`), w, h);
    const out = join(dir, `small ${w}x${h}.jpg`);
    await expect(compressPicture(work, image, 35, out)).resolves.toEqual({ width: outW, height: outH });
    expect((await work.files.size(out))!).toBeLessThan((await work.files.size(image))!);
    expect(streamsOf(out).streams[0]).toMatchObject({ codec_name: 'mjpeg', width: outW, height: outH });
  });

  it.each([
    ['a wide picture', 1600, 900, 512, 288],
    ['a tall picture', 600, 1200, 256, 512],
    ['a small one, never enlarged', 300, 200, 300, 200],
  ])('shrinks %s within 512 x 512 as a JPEG', async (_n, w, h, outW, outH) => {
    const image = makeJpeg(join(dir, `avatar ${w}x${h}.jpg`), w, h);
    const out = join(dir, `avatar small ${w}x${h}.jpg`);
    await shrinkPicture(work, image, { width: 512, height: 512 }, 50, out);
    expect(streamsOf(out).streams[0]).toMatchObject({ codec_name: 'mjpeg', width: outW, height: outH });
  });

  it('trims 2.7 to 10.2 s to 7.5 s within a keyframe step', async () => {
    const out = join(dir, 'trimmed clip.mp4');
    await runToFile(work, 'trim', trimArgs(keyed, 2700, 10200, out), out);
    expect(Math.abs(streamsOf(out).duration - 7.5)).toBeLessThanOrEqual(0.11);
  });

  it('grabs one mjpeg frame with code 0', async () => {
    const out = join(dir, 'cover frame.jpg');
    await grabFrame(work, keyed, 2500, out);
    const { streams } = streamsOf(out);
    expect(streams).toEqual([expect.objectContaining({ codec_name: 'mjpeg', width: 320, height: 180 })]);
  });

  it.each([
    ['a missing input', () => compressPicture(work, join(dir, 'none.jpg'), 35, join(dir, 'x.jpg'))],
    ['a missing video', () => grabFrame(work, join(dir, 'none.mp4'), 0, join(dir, 'y.jpg'))],
  ])('fails on %s with the step named', async (_n, run) => {
    await expect(run()).rejects.toBeInstanceOf(MediaStepError);
  });

  it('answers a watermark of a missing image with a non-zero code', async () => {
    await expect(Utils.watermarkImage(join(dir, 'none.jpg'), join(dir, 'z.jpg'), work)).resolves.not.toBe(0);
  });

  it('probes nothing of a file that is not media', async () => {
    await expect(work.ffmpeg.probe(join(dir, 'none.mp4'))).resolves.toBeNull();
  });
});
