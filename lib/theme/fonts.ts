// The text faces the design names, bundled from the @expo-google-fonts packages (one file per weight in
// use, so the bundle holds only those) and registered under the family names the text tokens use.
import { BebasNeue_400Regular } from '@expo-google-fonts/bebas-neue/400Regular';
import { ConcertOne_400Regular } from '@expo-google-fonts/concert-one/400Regular';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import type { FontSource } from 'expo-font';

import { bodyFaceSources } from './body_face';
import { FONT } from './tokens';

/** Sources for expo-font's `loadAsync`, keyed by family name (the body face's cuts by theirs). */
export function textFontSources(): Record<string, FontSource> {
  return {
    ...bodyFaceSources(),
    [FONT.bebasNeue]: BebasNeue_400Regular,
    [FONT.concertOne]: ConcertOne_400Regular,
    [FONT.poppins]: Poppins_400Regular,
    [FONT.robotoLight]: Roboto_300Light,
    // No package has a face named "bold": the post-tile titles take Poppins Bold, the bold cut of the
    // app's sans-serif family.
    [FONT.bold]: Poppins_700Bold,
  };
}
