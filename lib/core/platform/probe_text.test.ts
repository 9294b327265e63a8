import { probeFromJson, probeFromReport } from './probe_text';

describe('reading a probe', () => {
  it.each([
    [
      'a landscape clip',
      '{"streams":[{"width":1280,"height":720}],"format":{"duration":"10.000000"}}',
      1280,
      720,
      10,
    ],
    [
      'a phone clip turned a quarter',
      '{"streams":[{"width":1920,"height":1080,"side_data_list":[{"rotation":-90}]}],"format":{"duration":"3.5"}}',
      1080,
      1920,
      3.5,
    ],
    [
      'an older rotate tag',
      '{"streams":[{"width":640,"height":360,"tags":{"rotate":"270"}}],"format":{}}',
      360,
      640,
      0,
    ],
  ])('from ffprobe: %s', (_n, json, width, height, durationSeconds) => {
    expect(probeFromJson(json)).toEqual({ width, height, durationSeconds });
  });

  it.each(['', 'not json', '{"streams":[]}', '{"streams":[{"width":0,"height":10}]}'])(
    'gives nothing for %j',
    (json) => expect(probeFromJson(json)).toBeNull(),
  );

  it.each([
    [
      'a clip with audio',
      [
        "Input #0, mov,mp4,m4a,3gp,3g2,mj2, from '/documents/trim-1.mp4':",
        '  Duration: 00:00:07.50, start: 0.000000, bitrate: 290 kb/s',
        '  Stream #0:0[0x1](und): Video: h264 (High) (avc1 / 0x31637661), yuv420p(progressive), 1280x720 [SAR 1:1 DAR 16:9], 160 kb/s, 30 fps',
        '  Stream #0:1[0x2](und): Audio: aac (LC) (mp4a / 0x6134706D), 44100 Hz, mono, fltp, 69 kb/s',
      ],
      { width: 1280, height: 720, durationSeconds: 7.5 },
    ],
    [
      'a turned clip',
      [
        '  Duration: 00:01:02.00, start: 0.000000, bitrate: 290 kb/s',
        '  Stream #0:0: Video: h264, yuv420p, 1920x1080, 30 fps',
        '      displaymatrix: rotation of -90.00 degrees',
      ],
      { width: 1080, height: 1920, durationSeconds: 62 },
    ],
    [
      'a picture',
      [
        "Input #0, png_pipe, from '/tmp/picked-1.img':",
        '  Stream #0:0: Video: png, rgba(pc), 1200x900, 25 fps',
      ],
      { width: 1200, height: 900, durationSeconds: 0 },
    ],
  ])("from FFmpeg's report: %s", (_n, lines, probe) => {
    expect(probeFromReport(lines.join('\n'))).toEqual(probe);
  });

  it('gives nothing for a report without a video stream', () => {
    expect(probeFromReport('/documents/x.mp4: No such file or directory')).toBeNull();
  });
});
