// The devserver's media: images generated on first request (gradients with a plain geometric pattern,
// no letters) and kept in memory, and the one shipped sample video. Addresses are built on the server's
// own origin so the seed never points outside it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng, type Rgb } from './png';
import { hashText, seededRandom } from './prng';

export const VIDEO_WIDTH = 360;
export const VIDEO_HEIGHT = 640;
/** The sample video's width-to-height ratio, as the post records carry it. */
export const VIDEO_ASPECT_RATIO = String(VIDEO_WIDTH / VIDEO_HEIGHT);

/** Image families and their sizes; post images come in a few shapes. */
const FAMILIES = {
  avatars: [[256, 256]],
  covers: [[720, 405]],
  posts: [
    [405, 720],
    [540, 540],
    [480, 600],
    [720, 405],
  ],
  thumbnails: [[VIDEO_WIDTH, VIDEO_HEIGHT]],
  events: [[720, 405]],
  links: [[600, 315]],
} as const satisfies Record<string, readonly (readonly [number, number])[]>;
export type ImageFamily = keyof typeof FAMILIES;
/** Numbered images exist for 0 to MAX_INDEX in each family. */
export const MAX_INDEX = 999;

const DEFAULTS: Record<string, readonly [number, number]> = {
  'default_avatar.png': [256, 256],
  'default_cover.png': [720, 405],
  'default_link.png': [600, 315],
};

export interface MediaFile {
  bytes: Buffer;
  contentType: string;
}

export function mediaUrls(origin: string) {
  const media = `${origin}/media`;
  return {
    image: (family: ImageFamily, n: number) => `${media}/${family}/${n}.png`,
    video: `${media}/videos/sample.mp4`,
    defaultAvatar: `${media}/default_avatar.png`,
    defaultCover: `${media}/default_cover.png`,
    defaultLink: `${media}/default_link.png`,
  };
}

export function imageSize(family: ImageFamily, n: number): readonly [number, number] {
  const sizes = FAMILIES[family];
  return sizes[n % sizes.length];
}

const PALETTE: readonly Rgb[] = [
  [239, 83, 80],
  [236, 64, 122],
  [171, 71, 188],
  [92, 107, 192],
  [41, 182, 246],
  [38, 166, 154],
  [102, 187, 106],
  [212, 225, 87],
  [255, 202, 40],
  [255, 112, 67],
  [141, 110, 99],
  [120, 144, 156],
];

/**
 * Fills `out` (one value in [0, 1] per pixel, row by row) with the lightness of a pattern. Each pattern
 * runs its own loop over plain arithmetic: images are drawn on request and must be quick to make.
 */
type Pattern = (w: number, h: number, out: Float32Array) => void;
const PATTERNS: readonly Pattern[] = [
  // plaid of soft waves
  (w, h, out) => {
    const col = Float32Array.from({ length: w }, (_, x) => Math.sin((x / w) * Math.PI * 6));
    for (let y = 0, i = 0; y < h; y++) {
      const row = Math.sin((y / h) * Math.PI * 4);
      for (let x = 0; x < w; x++) out[i++] = 0.5 + 0.25 * (col[x] + row);
    }
  },
  // diagonal stripes
  (w, h, out) => {
    const band = Math.max(1, Math.round(w / 9));
    for (let y = 0, i = 0; y < h; y++) for (let x = 0; x < w; x++) out[i++] = ((x + y) / band) & 1 ? 0.35 : 1;
  },
  // a grid of dots
  (w, h, out) => {
    const cell = Math.max(4, Math.round(w / 8));
    const half = cell / 2;
    const r2 = (cell / 3.2) ** 2;
    for (let y = 0, i = 0; y < h; y++) {
      const dy = (y % cell) - half;
      for (let x = 0; x < w; x++) {
        const dx = (x % cell) - half;
        out[i++] = dx * dx + dy * dy < r2 ? 1 : 0.2;
      }
    }
  },
  // diamonds around a centre
  (w, h, out) => {
    const cx = Math.round(w * 0.35);
    const cy = Math.round(h * 0.4);
    const period = Math.max(2, Math.round(Math.min(w, h) / 10));
    for (let y = 0, i = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const d = (Math.abs(x - cx) + Math.abs(y - cy)) % (2 * period);
        out[i++] = d < period ? d / period : 2 - d / period;
      }
    }
  },
];

function drawImage(name: string, width: number, height: number): Buffer {
  const random = seededRandom(hashText(name));
  const from = random.pick(PALETTE);
  const to = random.pick(PALETTE.filter((c) => c !== from));
  const light = new Float32Array(width * height);
  random.pick(PATTERNS)(width, height, light);
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0, i = 0, o = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i++) {
      // A corner-to-corner gradient that the pattern only lightens: one recognisable pair of colours.
      const t = (x / width + y / height) / 2;
      const l = light[i] * 0.28;
      for (let c = 0; c < 3; c++) {
        const v = from[c] + (to[c] - from[c]) * t;
        rgb[o++] = v + (255 - v) * l;
      }
    }
  }
  return encodePng(width, height, rgb);
}

function drawDefault(width: number, height: number): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0, o = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = 200 + (30 * y) / height - ((((x / 24) | 0) + ((y / 24) | 0)) % 2) * 6;
      rgb[o++] = v;
      rgb[o++] = v;
      rgb[o++] = v + 4;
    }
  }
  return encodePng(width, height, rgb);
}

/** Media by path under /media/; undefined for an unknown name. */
export class MediaLibrary {
  private readonly cache = new Map<string, MediaFile>();
  private video?: Buffer;

  constructor(private readonly videoPath = join(__dirname, 'media', 'sample.mp4')) {}

  get(path: string): MediaFile | undefined {
    const cached = this.cache.get(path);
    if (cached) return cached;
    const file = this.make(path);
    if (file) this.cache.set(path, file);
    return file;
  }

  private make(path: string): MediaFile | undefined {
    if (path === 'videos/sample.mp4') {
      this.video ??= readFileSync(this.videoPath);
      return { bytes: this.video, contentType: 'video/mp4' };
    }
    const fallback = DEFAULTS[path];
    if (fallback) return { bytes: drawDefault(fallback[0], fallback[1]), contentType: 'image/png' };
    const m = /^([a-z]+)\/(0|[1-9]\d{0,2})\.png$/.exec(path);
    if (!m || !(m[1] in FAMILIES)) return undefined;
    const family = m[1] as ImageFamily;
    const n = Number(m[2]);
    if (n > MAX_INDEX) return undefined;
    const [w, h] = imageSize(family, n);
    return { bytes: drawImage(path, w, h), contentType: 'image/png' };
  }
}
