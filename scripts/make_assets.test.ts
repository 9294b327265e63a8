import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import type { ReactElement } from 'react';

import { AppLogo } from '../lib/widgets_general/app_logo';
import {
  BIG_LOGO_GLYPHS,
  type Contour,
  type Corner,
  contourArea,
  flatten,
  LOGO_GLYPHS,
  MARK,
  type Pt,
  ring,
  strokeOutline,
} from './make_assets';

const totalArea = (cs: Contour[]): number => cs.reduce((sum, c) => sum + contourArea(c), 0);

/** Arcs are measured as fine polygons: compare areas relatively. */
const expectArea = (actual: number, expected: number): void => expect(actual / expected).toBeCloseTo(1, 4);

/** Area of a round-capped, round-joined stroke along sharp-cornered lines, from first principles. */
function strokeArea(pts: Pt[], h: number, closed: boolean): number {
  const n = pts.length;
  const edges = closed ? n : n - 1;
  const dir = (i: number): Pt => {
    const a = pts[i % n];
    const b = pts[(i + 1) % n];
    return { x: b.x - a.x, y: b.y - a.y };
  };
  let area = closed ? 0 : Math.PI * h * h;
  for (let i = 0; i < edges; i++) area += 2 * h * Math.hypot(dir(i).x, dir(i).y);
  for (let i = closed ? 0 : 1; i < (closed ? n : n - 1); i++) {
    const a = dir((i - 1 + edges) % edges);
    const b = dir(i);
    const turn = Math.abs(Math.atan2(a.x * b.y - a.y * b.x, a.x * b.x + a.y * b.y));
    // Each join adds the outer wedge and loses the overlap of the two edge bands inside.
    area += h * h * (turn / 2 - Math.tan(turn / 2));
  }
  return area;
}

function distToPolyline(p: Pt, pts: Pt[]): number {
  let best = Infinity;
  for (let i = 0; i + 1 < pts.length; i++) {
    const a = pts[i];
    const b = pts[i + 1];
    const len2 = (b.x - a.x) ** 2 + (b.y - a.y) ** 2;
    const t = Math.max(0, Math.min(1, ((p.x - a.x) * (b.x - a.x) + (p.y - a.y) * (b.y - a.y)) / len2));
    best = Math.min(best, Math.hypot(p.x - a.x - t * (b.x - a.x), p.y - a.y - t * (b.y - a.y)));
  }
  return best;
}

/** Non-zero winding number of a point, as a font rasteriser counts it. */
function winding(p: Pt, polys: Pt[][]): number {
  let w = 0;
  for (const poly of polys) {
    for (let i = 0; i < poly.length; i++) {
      const a = poly[i];
      const b = poly[(i + 1) % poly.length];
      const side = (b.x - a.x) * (p.y - a.y) - (p.x - a.x) * (b.y - a.y);
      if (a.y <= p.y && b.y > p.y && side > 0) w++;
      else if (a.y > p.y && b.y <= p.y && side < 0) w--;
    }
  }
  return w;
}

const grid = (step: number): Pt[] =>
  Array.from({ length: Math.round(100 / step) ** 2 }, (_, i) => ({
    x: step / 2 + (i % Math.round(100 / step)) * step,
    y: step / 2 + Math.floor(i / Math.round(100 / step)) * step,
  }));

const zLine: Pt[] = [0, 1, 2, 3].map((i) => ({ x: MARK.z.points[2 * i], y: MARK.z.points[2 * i + 1] }));

describe('stroke outlines', () => {
  it.each<[string, Corner[], number, boolean]>([
    [
      'a straight line',
      [
        { x: 10, y: 10 },
        { x: 70, y: 40 },
      ],
      4,
      false,
    ],
    ['the mark’s Z', zLine, 4.5, false],
    [
      'a sharp hairpin',
      [
        { x: 10, y: 10 },
        { x: 80, y: 20 },
        { x: 10, y: 40 },
      ],
      4,
      false,
    ],
    [
      'a closed triangle',
      [
        { x: 10, y: 10 },
        { x: 90, y: 10 },
        { x: 50, y: 80 },
      ],
      4,
      true,
    ],
    [
      'a closed shape with a dent',
      [
        { x: 10, y: 10 },
        { x: 90, y: 10 },
        { x: 50, y: 40 },
        { x: 50, y: 90 },
      ],
      3,
      true,
    ],
  ])('%s covers the area of the stroke', (_name, pts, hw, closed) => {
    expectArea(totalArea(strokeOutline(pts, hw, closed)), strokeArea(pts, hw, closed));
  });

  it('rounded corners that meet make a half circle (the profile arch)', () => {
    const arch = [
      { x: 24, y: 85 },
      { x: 24, y: 59, r: 26 },
      { x: 76, y: 59, r: 26 },
      { x: 76, y: 85 },
    ];
    expectArea(totalArea(strokeOutline(arch, 4)), 2 * Math.PI * 26 * 4 + Math.PI * 16);
  });

  it('outlines the filled part clockwise and the hole anticlockwise', () => {
    const [outer, inner] = ring({ x: 50, y: 50 }, 30, 5);
    expectArea(contourArea(outer), Math.PI * 35 ** 2);
    expectArea(contourArea(inner), -Math.PI * 25 ** 2);
    const [a, b] = strokeOutline(
      [
        { x: 10, y: 10 },
        { x: 90, y: 10 },
        { x: 50, y: 80 },
      ],
      4,
      true,
    );
    expect(Math.sign(contourArea(a)) * Math.sign(contourArea(b))).toBe(-1);
  });
});

describe('glyph drawings', () => {
  const inRing = (p: Pt): boolean =>
    Math.abs(Math.hypot(p.x - 50, p.y - 50) - MARK.ring.r) <= MARK.ring.strokeWidth / 2;
  const inZ = (p: Pt): boolean => distToPolyline(p, zLine) <= MARK.z.strokeWidth / 2;
  const nearEdge = (p: Pt): boolean =>
    Math.abs(Math.abs(Math.hypot(p.x - 50, p.y - 50) - MARK.ring.r) - MARK.ring.strokeWidth / 2) < 0.2 ||
    Math.abs(Math.hypot(p.x - 50, p.y - 50) - 48) < 0.2 ||
    Math.abs(distToPolyline(p, zLine) - MARK.z.strokeWidth / 2) < 0.2;

  it.each<[string, () => Contour[], (p: Pt) => boolean]>([
    ['logo', LOGO_GLYPHS.logo, (p) => inRing(p) || inZ(p)],
    ['big logo', BIG_LOGO_GLYPHS.logo, (p) => inRing(p) || inZ(p)],
    ['badge', BIG_LOGO_GLYPHS.badge, (p) => Math.hypot(p.x - 50, p.y - 50) <= 48 && !inZ(p)],
  ])('the %s glyph fills exactly what the strokes of the mark paint', (_name, draw, painted) => {
    const polys = draw().map((c) => flatten(c, 48));
    const wrong = grid(1)
      .filter((p) => !nearEdge(p))
      .filter((p) => (winding(p, polys) === 1) !== painted(p));
    expect(wrong).toEqual([]);
  });

  it.each(Object.entries({ ...LOGO_GLYPHS, big_logo: BIG_LOGO_GLYPHS.logo, badge: BIG_LOGO_GLYPHS.badge }))(
    '%s has no overlapping or reversed outlines and stays inside its box',
    (_name, draw) => {
      const contours = draw();
      const polys = contours.map((c) => flatten(c, 24));
      const counts = new Set(grid(1).map((p) => winding(p, polys)));
      expect([...counts].sort()).toEqual([0, 1]);
      const all = polys.flat();
      expect(Math.min(...all.map((p) => Math.min(p.x, p.y)))).toBeGreaterThanOrEqual(1.9);
      expect(Math.max(...all.map((p) => Math.max(p.x, p.y)))).toBeLessThanOrEqual(98.1);
    },
  );
});

describe('the mark stays in step with the AppLogo component', () => {
  it('draws the same ring and Z', () => {
    const tree = AppLogo({}) as ReactElement<{ children: ReactElement<Record<string, unknown>>[] }>;
    const [circleEl, pathEl] = tree.props.children;
    expect(circleEl.props).toMatchObject({
      cx: MARK.ring.cx,
      cy: MARK.ring.cy,
      r: MARK.ring.r,
      strokeWidth: MARK.ring.strokeWidth,
      stroke: MARK.color,
    });
    expect(pathEl.props).toMatchObject({ strokeWidth: MARK.z.strokeWidth, stroke: MARK.color });
    // Absolute M / L / H / V commands, as the component writes them.
    const pts: number[] = [];
    for (const [, cmd, args] of String(pathEl.props.d).matchAll(/([MLHV])([^MLHV]*)/g)) {
      const v = args
        .trim()
        .split(/[\s,]+/)
        .map(Number);
      if (cmd === 'H') pts.push(v[0], pts[pts.length - 1]);
      else if (cmd === 'V') pts.push(pts[pts.length - 2], v[0]);
      else pts.push(...v);
    }
    expect(pts).toEqual(MARK.z.points);
  });
});

describe('raster assets', () => {
  /** Size, colour type and the top-left pixel (whatever the row filter, it is stored raw). */
  function probe(file: string): { width: number; height: number; colorType: number; corner: number[] } {
    const png = readFileSync(path.join(__dirname, '..', 'assets', file));
    const idat: Buffer[] = [];
    for (let at = 8; at < png.length;) {
      const len = png.readUInt32BE(at);
      if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len));
      at += 12 + len;
    }
    const raw = inflateSync(Buffer.concat(idat));
    return {
      width: png.readUInt32BE(16),
      height: png.readUInt32BE(20),
      colorType: png[25],
      corner: [...raw.subarray(1, 5)],
    };
  }

  it.each([
    ['logo.png', 512, [0, 0, 0, 0]],
    ['icon.png', 1024, [255, 255, 255, 255]],
  ])('%s is %i square RGBA with the expected background', (file, size, corner) => {
    expect(probe(file)).toEqual({ width: size, height: size, colorType: 6, corner });
  });
});
