/** @jest-environment node */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFFmpeg, NOT_STARTED } from './node_ffmpeg';

/** Seconds of the "Duration: HH:MM:SS.cc" line that ffmpeg prints for an input. */
function durationOf(output: string): number {
  const m = /Duration: (\d+):(\d+):(\d+(?:\.\d+)?)/.exec(output);
  if (!m) throw new Error(`no duration in:\n${output}`);
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
}

describe('NodeFFmpeg', () => {
  const ffmpeg = new NodeFFmpeg();
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'node-ffmpeg-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('runs an argument list: a one-second test video is made and reads back as one second', async () => {
    // A name with a space and a quote: it must reach ffmpeg as one argument, as no shell is involved.
    const out = join(dir, "test clip 'one'.mp4");
    const made = await ffmpeg.execute([
      '-y',
      '-f',
      'lavfi',
      '-i',
      'testsrc=duration=1:size=160x120:rate=10',
      '-c:v',
      'mpeg4',
      out,
    ]);
    expect(made.returnCode).toBe(0);
    expect(statSync(out).size).toBeGreaterThan(0);

    // With no output file ffmpeg exits non-zero, after printing what it read of the input.
    const probe = await ffmpeg.execute(['-hide_banner', '-i', out]);
    expect(durationOf(probe.output)).toBeCloseTo(1, 1);
  });

  it.each([
    [
      'a missing input',
      () => ffmpeg.execute(['-i', join(dir, 'missing.mp4'), join(dir, 'x.mp4')]),
      /missing\.mp4/,
    ],
    ['an unknown option', () => ffmpeg.execute(['-no-such-option']), /no-such-option/],
    [
      'a binary that does not exist',
      () => new NodeFFmpeg(join(dir, 'no-ffmpeg')).execute(['-version']),
      /ENOENT/,
    ],
  ])('reports %s as a non-zero return code with the output, not a throw', async (name, run, said) => {
    const result = await run();
    expect(result.returnCode).not.toBe(0);
    // A binary that never started has a code of its own, apart from ffmpeg's failures.
    expect(result.returnCode === NOT_STARTED).toBe(name === 'a binary that does not exist');
    expect(result.output).toMatch(said);
  });
});
