import { shrinkArguments } from './profile_picture_port';

describe('picture re-encoding arguments', () => {
  it.each([
    [
      'an avatar within 512 x 512 at 50',
      { maxWidth: 512, maxHeight: 512, quality: 50 },
      50,
      [
        '-y',
        '-i',
        '/in.jpg',
        '-vf',
        "scale=w='min(512,iw)':h='min(512,ih)':force_original_aspect_ratio=decrease",
        '-frames:v',
        '1',
        '-q:v',
        '17',
        '/out.jpg',
      ],
    ],
    [
      'a compression at 35, never scaled',
      null,
      35,
      ['-y', '-i', '/in.jpg', '-frames:v', '1', '-q:v', '21', '/out.jpg'],
    ],
    ['the best quality', null, 100, ['-y', '-i', '/in.jpg', '-frames:v', '1', '-q:v', '2', '/out.jpg']],
    [
      'a quality out of range is clamped',
      null,
      -5,
      ['-y', '-i', '/in.jpg', '-frames:v', '1', '-q:v', '31', '/out.jpg'],
    ],
  ])('%s', (_name, shrink, quality, expected) => {
    expect(shrinkArguments('/in.jpg', '/out.jpg', shrink, quality)).toEqual(expected);
  });
});
