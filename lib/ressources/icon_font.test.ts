import { readFileSync } from 'node:fs';
import path from 'node:path';

import { BIG_LOGO_FONT_FAMILY, BigLogoGlyph, LOGO_FONT_FAMILY, LogoGlyph } from './icon_font';

/** Just enough of a TrueType reader to check what the app relies on. */
function readFont(file: string) {
  const buf = readFileSync(path.join(__dirname, '..', '..', 'assets', 'fonts', file));
  const tables = new Map<string, number>();
  for (let i = 0; i < buf.readUInt16BE(4); i++) {
    const rec = 12 + 16 * i;
    tables.set(buf.toString('latin1', rec, rec + 4), buf.readUInt32BE(rec + 8));
  }
  const table = (tag: string): number => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`no ${tag} table`);
    return at;
  };

  const cmap = table('cmap');
  const charToGlyph = new Map<number, number>();
  for (let i = 0; i < buf.readUInt16BE(cmap + 2); i++) {
    const rec = cmap + 4 + 8 * i;
    if (buf.readUInt16BE(rec) !== 3 || buf.readUInt16BE(rec + 2) !== 10) continue;
    const sub = cmap + buf.readUInt32BE(rec + 4);
    for (let g = 0; g < buf.readUInt32BE(sub + 12); g++) {
      const grp = sub + 16 + 12 * g;
      const [start, end, first] = [
        buf.readUInt32BE(grp),
        buf.readUInt32BE(grp + 4),
        buf.readUInt32BE(grp + 8),
      ];
      for (let c = start; c <= end; c++) charToGlyph.set(c, first + c - start);
    }
  }

  const head = table('head');
  const longLoca = buf.readInt16BE(head + 50) === 1;
  const loca = table('loca');
  const glyf = table('glyf');
  const glyphAt = (id: number): number =>
    longLoca ? buf.readUInt32BE(loca + 4 * id) : 2 * buf.readUInt16BE(loca + 2 * id);
  const contours = (id: number): number =>
    glyphAt(id + 1) > glyphAt(id) ? buf.readInt16BE(glyf + glyphAt(id)) : 0;

  const name = table('name');
  const names = new Map<number, string>();
  const strings = name + buf.readUInt16BE(name + 4);
  for (let i = 0; i < buf.readUInt16BE(name + 2); i++) {
    const rec = name + 6 + 12 * i;
    if (buf.readUInt16BE(rec) !== 3) continue;
    const start = strings + buf.readUInt16BE(rec + 10);
    const bytes = Buffer.from(buf.subarray(start, start + buf.readUInt16BE(rec + 8)));
    names.set(buf.readUInt16BE(rec + 6), bytes.swap16().toString('utf16le'));
  }

  const hhea = table('hhea');
  return {
    charToGlyph,
    contours,
    names,
    unitsPerEm: buf.readUInt16BE(head + 18),
    lineHeight: buf.readInt16BE(hhea + 4) - buf.readInt16BE(hhea + 6),
  };
}

describe.each([
  [LOGO_FONT_FAMILY, LogoGlyph],
  [BIG_LOGO_FONT_FAMILY, BigLogoGlyph],
])('the %s font', (family, glyphs) => {
  const font = readFont(`${family}.ttf`);

  it('is named as the app asks for it (iOS matches on the internal names)', () => {
    expect(font.names.get(1)).toBe(family);
    expect(font.names.get(6)).toBe(family);
  });

  it.each(Object.entries(glyphs))('draws %s at its code point', (_name, char) => {
    const id = font.charToGlyph.get(char.codePointAt(0) ?? -1);
    expect(id).toBeGreaterThan(0);
    expect(font.contours(id ?? 0)).toBeGreaterThan(0);
  });

  it('maps no character the glyph map does not know', () => {
    const known = Object.values(glyphs).map((c) => c.codePointAt(0));
    expect([...font.charToGlyph.keys()].sort()).toEqual(known.sort());
  });

  it('has a line exactly one em high, so an icon fills a box of its font size', () => {
    expect(font.lineHeight).toBe(font.unitsPerEm);
  });
});
