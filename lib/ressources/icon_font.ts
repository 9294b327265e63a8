import type { FontSource } from 'expo-font';

/**
 * The app's two logo icon fonts (assets/fonts, drawn by scripts/make_assets.ts).
 * Each glyph fills its whole em box (ascent + descent = 1 em, advance = 1 em), so a
 * glyph set with `fontSize: n, lineHeight: n` draws an n x n icon.
 * The family names are also the fonts' internal names: iOS looks fonts up by them.
 */
export const LOGO_FONT_FAMILY = 'LogoBottom12';
export const BIG_LOGO_FONT_FAMILY = 'BigLogoBottom12';

/** LogoBottom12: the bottom-bar tab icons (stroke style) and the mark. */
export const LogoGlyph = {
  home: '\uE000',
  explore: '\uE001',
  new: '\uE002',
  chat: '\uE003',
  profile: '\uE004',
  logo: '\uE005',
} as const;

/** BigLogoBottom12: the mark drawn for large sizes, and the mark knocked out of a disc. */
export const BigLogoGlyph = {
  logo: '\uE000',
  badge: '\uE001',
} as const;

export type LogoGlyphName = keyof typeof LogoGlyph;
export type BigLogoGlyphName = keyof typeof BigLogoGlyph;

/** Sources for expo-font's `useFonts` / `loadAsync` (the web build and Expo Go load them at run time). */
export function iconFontSources(): Record<string, FontSource> {
  return {
    [LOGO_FONT_FAMILY]: require('../../assets/fonts/LogoBottom12.ttf'),
    [BIG_LOGO_FONT_FAMILY]: require('../../assets/fonts/BigLogoBottom12.ttf'),
  };
}
