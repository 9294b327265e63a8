/**
 * Draws the app's own asset files from the mark in lib/widgets_general/app_logo.tsx:
 *   assets/logo.svg, assets/logo.png (512, transparent: also the post watermark),
 *   assets/icon.png (1024, on white), assets/fonts/LogoBottom12.ttf, assets/fonts/BigLogoBottom12.ttf.
 * Run: npx tsx scripts/make_assets.ts   (needs /usr/bin/ffmpeg built with librsvg)
 *
 * Icon fonts hold filled outlines only, so every stroke is turned into its outline here
 * (round caps and joins, like the component's strokes) before it becomes a glyph.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';

import {
  BIG_LOGO_FONT_FAMILY,
  BigLogoGlyph,
  type BigLogoGlyphName,
  LOGO_FONT_FAMILY,
  LogoGlyph,
  type LogoGlyphName,
} from '../lib/ressources/icon_font';

// ---------------------------------------------------------------------------------------------
// Geometry (SVG user space: y grows downwards; "clockwise" means as seen on screen)

export interface Pt {
  x: number;
  y: number;
}

/** A polyline vertex; `r` rounds the corner with an arc of that radius (0: a sharp corner). */
export interface Corner extends Pt {
  r?: number;
}

export interface Seg {
  to: Pt;
  /** Circular arc from the previous point to `to`; sweep 1 turns clockwise. */
  arc?: { center: Pt; r: number; sweep: 0 | 1 };
}

/** A closed contour. Filled parts run clockwise, holes anticlockwise (non-zero fill rule). */
export interface Contour {
  start: Pt;
  segs: Seg[];
}

const EPS = 1e-9;

const add = (a: Pt, b: Pt): Pt => ({ x: a.x + b.x, y: a.y + b.y });
const sub = (a: Pt, b: Pt): Pt => ({ x: a.x - b.x, y: a.y - b.y });
const mul = (a: Pt, k: number): Pt => ({ x: a.x * k, y: a.y * k });
const dist = (a: Pt, b: Pt): number => Math.hypot(a.x - b.x, a.y - b.y);

function unit(a: Pt, b: Pt): Pt {
  const len = dist(a, b);
  if (len < EPS) throw new Error(`zero-length edge at ${a.x},${a.y}`);
  return { x: (b.x - a.x) / len, y: (b.y - a.y) / len };
}

/** The normal on the left of a direction (on screen). */
const leftOf = (d: Pt): Pt => ({ x: d.y, y: -d.x });

class ContourBuilder {
  private start: Pt | null = null;
  private last: Pt | null = null;
  private readonly segs: Seg[] = [];

  lineTo(p: Pt): void {
    if (!this.start || !this.last) {
      this.start = p;
      this.last = p;
      return;
    }
    if (dist(this.last, p) < 1e-7) return;
    this.segs.push({ to: p });
    this.last = p;
  }

  arcTo(p: Pt, center: Pt, r: number, sweep: 0 | 1): void {
    if (!this.last) throw new Error('arc without a start point');
    if (r < 1e-7 || dist(this.last, p) < 1e-7) return this.lineTo(p);
    this.segs.push({ to: p, arc: { center, r, sweep } });
    this.last = p;
  }

  close(): Contour {
    if (!this.start || !this.last) throw new Error('empty contour');
    // The closing edge is implicit; drop a final point that only repeats the start.
    const lastSeg = this.segs[this.segs.length - 1];
    if (lastSeg && !lastSeg.arc && dist(lastSeg.to, this.start) < 1e-7) this.segs.pop();
    return { start: this.start, segs: [...this.segs] };
  }
}

/**
 * Appends the curve at distance `h` on the left of the polyline (with its rounded corners).
 * Corners turning right put the left side outside: it follows an arc of radius r + h.
 * Corners turning left put it inside: an arc of radius r - h, or the meeting point of the
 * two offset edges when that radius is gone.
 */
function appendLeftSide(b: ContourBuilder, pts: Corner[], h: number, closed: boolean): void {
  const n = pts.length;
  const edgeCount = closed ? n : n - 1;
  const dirs = Array.from({ length: edgeCount }, (_, i) => unit(pts[i], pts[(i + 1) % n]));
  const corner = (i: number): void => {
    const v = pts[i];
    const da = dirs[(i - 1 + edgeCount) % edgeCount];
    const db = dirs[i % edgeCount];
    const na = leftOf(da);
    const nb = leftOf(db);
    const turn = Math.atan2(da.x * db.y - da.y * db.x, da.x * db.x + da.y * db.y);
    if (Math.abs(turn) < 1e-9) {
      b.lineTo(add(v, mul(na, h)));
      return;
    }
    const r = v.r ?? 0;
    const t = r * Math.tan(Math.abs(turn) / 2);
    const t1 = sub(v, mul(da, t));
    const t2 = add(v, mul(db, t));
    const right = turn > 0;
    const center = add(t1, mul(na, right ? -r : r));
    const from = add(t1, mul(na, h));
    const to = add(t2, mul(nb, h));
    if (right) {
      b.lineTo(from);
      b.arcTo(to, center, r + h, 1);
    } else if (r - h > 1e-7) {
      b.lineTo(from);
      b.arcTo(to, center, r - h, 0);
    } else {
      b.lineTo(add(v, mul(add(na, nb), h / (1 + na.x * nb.x + na.y * nb.y))));
    }
  };
  if (closed) {
    for (let i = 0; i < n; i++) corner(i);
    return;
  }
  b.lineTo(add(pts[0], mul(leftOf(dirs[0]), h)));
  for (let i = 1; i < n - 1; i++) corner(i);
  b.lineTo(add(pts[n - 1], mul(leftOf(dirs[edgeCount - 1]), h)));
}

/** The outline of a stroke of width 2 * hw with round caps and joins. */
export function strokeOutline(pts: Corner[], hw: number, closed = false): Contour[] {
  const rev = [...pts].reverse();
  if (closed) {
    // The two offset curves run in opposite directions: one fills, the other is the hole.
    return [pts, rev].map((p) => {
      const b = new ContourBuilder();
      appendLeftSide(b, p, hw, true);
      return b.close();
    });
  }
  const b = new ContourBuilder();
  const capAround = (end: Pt, next: Pt): void => b.arcTo(next, end, hw, 1);
  appendLeftSide(b, pts, hw, false);
  const last = pts[pts.length - 1];
  capAround(last, add(last, mul(leftOf(unit(last, pts[pts.length - 2])), hw)));
  appendLeftSide(b, rev, hw, false);
  capAround(pts[0], add(pts[0], mul(leftOf(unit(pts[0], pts[1])), hw)));
  return [b.close()];
}

/** A filled polygon with rounded corners. */
export function fillPolygon(pts: Corner[]): Contour[] {
  const cw = polygonArea(pts) > 0 ? pts : [...pts].reverse();
  const b = new ContourBuilder();
  appendLeftSide(b, cw, 0, true);
  return [b.close()];
}

export function circle(c: Pt, r: number, clockwise = true): Contour {
  const sweep = clockwise ? 1 : 0;
  const west = { x: c.x - r, y: c.y };
  const east = { x: c.x + r, y: c.y };
  return {
    start: east,
    segs: [
      { to: west, arc: { center: c, r, sweep } },
      { to: east, arc: { center: c, r, sweep } },
    ],
  };
}

/** The outline of a circle stroked with width 2 * hw. */
export const ring = (c: Pt, r: number, hw: number): Contour[] => [
  circle(c, r + hw),
  circle(c, r - hw, false),
];

export function reverseContour(c: Contour): Contour {
  const pts = [c.start, ...c.segs.map((s) => s.to)];
  const segs: Seg[] = [];
  // The implicit closing edge of the original becomes an explicit first edge.
  if (dist(pts[pts.length - 1], c.start) > 1e-7) segs.push({ to: pts[pts.length - 1] });
  for (let i = c.segs.length - 1; i >= 0; i--) {
    const arc = c.segs[i].arc;
    segs.push({ to: pts[i], arc: arc && { ...arc, sweep: arc.sweep === 1 ? 0 : 1 } });
  }
  const last = segs[segs.length - 1];
  if (last && !last.arc) segs.pop();
  return { start: c.start, segs };
}

/** Points along the contour; arcs become `perArc` steps. */
export function flatten(c: Contour, perArc = 64): Pt[] {
  const out: Pt[] = [c.start];
  let prev = c.start;
  for (const s of c.segs) {
    if (s.arc) {
      const { center, r, sweep } = s.arc;
      const a0 = Math.atan2(prev.y - center.y, prev.x - center.x);
      let delta = Math.atan2(s.to.y - center.y, s.to.x - center.x) - a0;
      if (sweep === 1) while (delta <= 1e-9) delta += 2 * Math.PI;
      else while (delta >= -1e-9) delta -= 2 * Math.PI;
      for (let k = 1; k < perArc; k++) {
        const a = a0 + (delta * k) / perArc;
        out.push({ x: center.x + r * Math.cos(a), y: center.y + r * Math.sin(a) });
      }
    }
    out.push(s.to);
    prev = s.to;
  }
  return out;
}

/** Shoelace area: positive for clockwise polygons (y down). */
export function polygonArea(pts: Pt[]): number {
  let sum = 0;
  for (let i = 0; i < pts.length; i++) {
    const a = pts[i];
    const b = pts[(i + 1) % pts.length];
    sum += a.x * b.y - b.x * a.y;
  }
  return sum / 2;
}

export const contourArea = (c: Contour): number => polygonArea(flatten(c, 256));

const num = (v: number): string => String(Math.round(v * 1000) / 1000);

export function toPathData(contours: Contour[]): string {
  return contours
    .map((c) => {
      const parts = [`M${num(c.start.x)} ${num(c.start.y)}`];
      for (const s of c.segs) {
        const xy = `${num(s.to.x)} ${num(s.to.y)}`;
        parts.push(s.arc ? `A${num(s.arc.r)} ${num(s.arc.r)} 0 0 ${s.arc.sweep} ${xy}` : `L${xy}`);
      }
      return `${parts.join('')}Z`;
    })
    .join('');
}

// ---------------------------------------------------------------------------------------------
// The drawings (100 x 100 grid)

/** Keep in step with lib/widgets_general/app_logo.tsx. */
export const MARK = {
  color: '#6C4CF1',
  ring: { cx: 50, cy: 50, r: 44, strokeWidth: 8 },
  z: { points: [32, 34, 68, 34, 34, 66, 68, 66], strokeWidth: 9 },
} as const;

const zPoints = (): Pt[] => {
  const p = MARK.z.points;
  return Array.from({ length: p.length / 2 }, (_, i) => ({ x: p[2 * i], y: p[2 * i + 1] }));
};
const markRing = (): Contour[] =>
  ring({ x: MARK.ring.cx, y: MARK.ring.cy }, MARK.ring.r, MARK.ring.strokeWidth / 2);
const markZ = (): Contour[] => strokeOutline(zPoints(), MARK.z.strokeWidth / 2);

export const markOutline = (): Contour[] => [...markRing(), ...markZ()];

/** The tab icons share one stroke weight. */
const TAB_HW = 4;

function homeIcon(): Contour[] {
  // One closed line: the door is a notch in the floor, so nothing overlaps.
  const house = [
    { x: 50, y: 17, r: 6 },
    { x: 83, y: 45, r: 4 },
    { x: 83, y: 84, r: 6 },
    { x: 59, y: 84, r: 2 },
    { x: 59, y: 62, r: 5 },
    { x: 41, y: 62, r: 5 },
    { x: 41, y: 84, r: 2 },
    { x: 17, y: 84, r: 6 },
    { x: 17, y: 45, r: 4 },
  ];
  return strokeOutline(house, TAB_HW, true);
}

function exploreIcon(): Contour[] {
  const needle = fillPolygon([
    { x: 64, y: 36, r: 2 },
    { x: 55.5, y: 55.5, r: 1 },
    { x: 36, y: 64, r: 2 },
    { x: 44.5, y: 44.5, r: 1 },
  ]);
  return [...ring({ x: 50, y: 50 }, 36, TAB_HW), ...needle];
}

function newIcon(): Contour[] {
  const box = [
    { x: 16, y: 16, r: 18 },
    { x: 84, y: 16, r: 18 },
    { x: 84, y: 84, r: 18 },
    { x: 16, y: 84, r: 18 },
  ];
  // The plus as one outline: two crossing strokes would overlap.
  const a = 50 - TAB_HW;
  const z = 50 + TAB_HW;
  const lo = 30;
  const hi = 70;
  const h = TAB_HW;
  const plus = fillPolygon([
    { x: a, y: lo, r: h },
    { x: z, y: lo, r: h },
    { x: z, y: a },
    { x: hi, y: a, r: h },
    { x: hi, y: z, r: h },
    { x: z, y: z },
    { x: z, y: hi, r: h },
    { x: a, y: hi, r: h },
    { x: a, y: z },
    { x: lo, y: z, r: h },
    { x: lo, y: a, r: h },
    { x: a, y: a },
  ]);
  return [...strokeOutline(box, TAB_HW, true), ...plus];
}

function chatIcon(): Contour[] {
  const bubble = [
    { x: 14, y: 16, r: 14 },
    { x: 86, y: 16, r: 14 },
    { x: 86, y: 70, r: 14 },
    { x: 36, y: 70, r: 4 },
    { x: 16, y: 87, r: 3 },
  ];
  const dots = [34, 50, 66].map((x) => circle({ x, y: 43 }, 4.5));
  return [...strokeOutline(bubble, TAB_HW, true), ...dots];
}

function profileIcon(): Contour[] {
  // Shoulders: an arch whose rounded corners meet, i.e. a half circle of radius 26.
  const shoulders = [
    { x: 24, y: 85 },
    { x: 24, y: 59, r: 26 },
    { x: 76, y: 59, r: 26 },
    { x: 76, y: 85 },
  ];
  return [...ring({ x: 50, y: 30 }, 14, TAB_HW), ...strokeOutline(shoulders, TAB_HW)];
}

/** The mark knocked out of a disc, for places with no room for the ring. */
const badge = (): Contour[] => [circle({ x: 50, y: 50 }, 48), ...markZ().map(reverseContour)];

export const LOGO_GLYPHS: Record<LogoGlyphName, () => Contour[]> = {
  home: homeIcon,
  explore: exploreIcon,
  new: newIcon,
  chat: chatIcon,
  profile: profileIcon,
  logo: markOutline,
};

export const BIG_LOGO_GLYPHS: Record<BigLogoGlyphName, () => Contour[]> = {
  logo: markOutline,
  badge,
};

// ---------------------------------------------------------------------------------------------
// Files

/** The mark as the component draws it (strokes), for the SVG and the rasters. */
function markElements(): string {
  const { color, ring: c, z } = MARK;
  const d = `M${zPoints()
    .map((p) => `${p.x} ${p.y}`)
    .join('L')}`;
  return (
    `<circle cx="${c.cx}" cy="${c.cy}" r="${c.r}" fill="none" stroke="${color}" stroke-width="${c.strokeWidth}"/>` +
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="${z.strokeWidth}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

export function logoSvg(size = 512): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${markElements()}</svg>\n`;
}

/** The app icon: the mark inside the adaptive-icon safe zone (a circle of 2/3 of the side) on white. */
export function iconSvg(size = 1024): string {
  const box = 66;
  const offset = (100 - box) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" fill="#ffffff"/>` +
    `<g transform="translate(${offset} ${offset}) scale(${box / 100})">${markElements()}</g></svg>\n`
  );
}

function glyphSvg(contours: Contour[]): string {
  // 100 x 100 grid -> a 1000-unit em: the glyph fills the whole em box.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="1000" viewBox="0 0 100 100"><path d="${toPathData(contours)}"/></svg>`;
}

type Svg2Ttf = (
  svgFont: string,
  options: { copyright?: string; description?: string; url?: string; version?: string; ts?: number },
) => { buffer: Uint8Array };

/** Fixed creation date, so remaking the fonts from the same drawings gives the same bytes. */
const FONT_TIMESTAMP = Date.UTC(2025, 0, 1) / 1000;

export async function buildFont(
  family: string,
  glyphs: Array<{ name: string; char: string; contours: Contour[] }>,
): Promise<Buffer> {
  const { SVGIcons2SVGFontStream } = await import('svgicons2svgfont');
  const svg2ttf = require('svg2ttf') as Svg2Ttf;
  const fontStream = new SVGIcons2SVGFontStream({ fontName: family, fontHeight: 1000, descent: 150 });
  const chunks: string[] = [];
  const svgFont = new Promise<string>((resolve, reject) => {
    fontStream.on('data', (chunk: Buffer | string) => chunks.push(chunk.toString()));
    fontStream.on('end', () => resolve(chunks.join('')));
    fontStream.on('error', reject);
  });
  for (const g of glyphs) {
    const icon = Object.assign(Readable.from([glyphSvg(g.contours)]), {
      metadata: { name: g.name, unicode: [g.char] },
    });
    fontStream.write(icon);
  }
  fontStream.end();
  const ttf = svg2ttf(await svgFont, {
    copyright: 'Zuvo',
    description: `${family}: Zuvo logo icons`,
    url: 'zuvo://',
    version: '1.0',
    ts: FONT_TIMESTAMP,
  });
  return Buffer.from(ttf.buffer);
}

function rasterise(svg: string, out: string, work: string): void {
  const input = path.join(work, `${path.basename(out, '.png')}.svg`);
  writeFileSync(input, svg);
  execFileSync(
    '/usr/bin/ffmpeg',
    ['-v', 'error', '-y', '-i', input, '-frames:v', '1', '-pix_fmt', 'rgba', '-compression_level', '9', out],
    { stdio: 'inherit' },
  );
}

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const assets = path.join(root, 'assets');
  mkdirSync(path.join(assets, 'fonts'), { recursive: true });
  const work = mkdtempSync(path.join(tmpdir(), 'zuvo-assets-'));
  try {
    writeFileSync(path.join(assets, 'logo.svg'), logoSvg(512));
    rasterise(logoSvg(512), path.join(assets, 'logo.png'), work);
    rasterise(iconSvg(1024), path.join(assets, 'icon.png'), work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const fonts: Array<[string, Record<string, string>, Record<string, () => Contour[]>]> = [
    [LOGO_FONT_FAMILY, LogoGlyph, LOGO_GLYPHS],
    [BIG_LOGO_FONT_FAMILY, BigLogoGlyph, BIG_LOGO_GLYPHS],
  ];
  for (const [family, chars, drawings] of fonts) {
    const glyphs = Object.entries(chars).map(([name, char]) => ({ name, char, contours: drawings[name]() }));
    writeFileSync(path.join(assets, 'fonts', `${family}.ttf`), await buildFont(family, glyphs));
  }
  console.log('assets written to', assets);
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
