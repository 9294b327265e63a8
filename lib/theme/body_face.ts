// The design's body face, Lato, in the three cuts the app's weights need (light, regular, bold).
// A browser takes one family with a weight per file and picks the file by the text's weight itself. The
// devices do not: Android draws a custom family's bold by thickening the regular file, so there each cut
// is a family of its own and a style names the cut's family with the normal weight.
import { Lato_300Light } from '@expo-google-fonts/lato/300Light';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';
import { Platform, type TextStyle } from 'react-native';

type Weight = NonNullable<TextStyle['fontWeight']>;
type Cut = 'light' | 'regular' | 'bold';

/** The family names of the cuts on the devices; in a browser every cut is the family "Lato". */
export const BODY_CUT_FAMILY: Readonly<Record<Cut, string>> = {
  light: 'Lato-Light',
  regular: 'Lato',
  bold: 'Lato-Bold',
};

const CUT_FILE: Readonly<Record<Cut, FontSource>> = {
  light: Lato_300Light,
  regular: Lato_400Regular,
  bold: Lato_700Bold,
};

const CUT_WEIGHT: Readonly<Record<Cut, string>> = { light: '300', regular: '400', bold: '700' };

const NAMED_WEIGHTS: Readonly<Record<string, number>> = {
  normal: 400,
  regular: 400,
  condensed: 400,
  bold: 700,
  condensedBold: 700,
  thin: 100,
  ultralight: 200,
  light: 300,
  medium: 500,
  semibold: 600,
  heavy: 800,
  black: 900,
};

/**
 * The cut a weight is drawn with: the one a browser's font matching picks among 300, 400 and 700 (up to
 * 500 the regular one, above it the bold one, under 400 the light one).
 */
export function bodyCut(weight: Weight | undefined): Cut {
  const value = weight === undefined ? 400 : (NAMED_WEIGHTS[String(weight)] ?? Number(weight));
  if (!Number.isFinite(value)) return 'regular';
  if (value < 400) return 'light';
  return value <= 500 ? 'regular' : 'bold';
}

/** Whether a style's family is the body face (a family list counts by its first name). */
export function isBodyFamily(family: string): boolean {
  const first = family
    .split(',')[0]
    .trim()
    .replace(/^["']|["']$/g, '');
  return Object.values(BODY_CUT_FAMILY).includes(first);
}

/**
 * The family a text takes when its style names none. In a browser, letters Lato lacks (Cyrillic) fall to
 * the platform's face, as before, at the text's weight.
 */
export function bodyFamily(os: string = Platform.OS): string {
  return os === 'web' ? '"Lato", System' : BODY_CUT_FAMILY.regular;
}

const NO_CHANGE: TextStyle = {};
const deviceFaces: Readonly<Record<Cut, TextStyle>> = {
  light: { fontFamily: BODY_CUT_FAMILY.light, fontWeight: 'normal' },
  regular: { fontFamily: BODY_CUT_FAMILY.regular, fontWeight: 'normal' },
  bold: { fontFamily: BODY_CUT_FAMILY.bold, fontWeight: 'normal' },
};

/**
 * What turns a text of this weight in the body face into the cut that draws it: on the devices the cut's
 * family at the normal weight; nothing in a browser, which picks the cut by the weight itself.
 */
export function bodyFace(weight: Weight | undefined, os: string = Platform.OS): TextStyle {
  return os === 'web' ? NO_CHANGE : deviceFaces[bodyCut(weight)];
}

/** The body face's sources for expo-font, by family: every cut on the devices, the regular one in a browser. */
export function bodyFaceSources(os: string = Platform.OS): Record<string, FontSource> {
  if (os === 'web') return { [BODY_CUT_FAMILY.regular]: CUT_FILE.regular };
  return Object.fromEntries(
    (Object.keys(CUT_FILE) as Cut[]).map((cut) => [BODY_CUT_FAMILY[cut], CUT_FILE[cut]]),
  );
}

/**
 * In a browser, the light and bold cuts joined to the family "Lato" with their weights (expo-font writes a
 * family without a weight, which the browser would take as regular and thicken for bold).
 */
export async function loadBodyWeights(): Promise<void> {
  if (Platform.OS !== 'web' || typeof FontFace === 'undefined') return;
  const cuts: Cut[] = ['light', 'bold'];
  await Promise.all(
    cuts.map(async (cut) => {
      const asset = Asset.fromModule(CUT_FILE[cut] as number);
      const face = new FontFace(BODY_CUT_FAMILY.regular, `url(${JSON.stringify(asset.uri)})`, {
        weight: CUT_WEIGHT[cut],
      });
      // The DOM types here leave out the set's add().
      (document.fonts as unknown as Set<FontFace>).add(face);
      await face.load();
    }),
  );
}
