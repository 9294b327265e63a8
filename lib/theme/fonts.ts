// The text faces the design names, bundled from the @expo-google-fonts packages (one weight file each,
// so the bundle holds only the faces in use) and registered under the family names the text tokens use.
import { BebasNeue_400Regular } from '@expo-google-fonts/bebas-neue/400Regular';
import { ConcertOne_400Regular } from '@expo-google-fonts/concert-one/400Regular';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import type { FontSource } from 'expo-font';

import { FONT } from './tokens';

/** Sources for expo-font's `loadAsync`, keyed by family name. */
export function textFontSources(): Record<(typeof FONT)[keyof typeof FONT], FontSource> {
  return {
    [FONT.bebasNeue]: BebasNeue_400Regular,
    [FONT.concertOne]: ConcertOne_400Regular,
    [FONT.poppins]: Poppins_400Regular,
    [FONT.lato]: Lato_400Regular,
    [FONT.robotoLight]: Roboto_300Light,
    // No package has a face named "bold": the post-tile titles take Poppins Bold, the bold cut of the
    // app's sans-serif family.
    [FONT.bold]: Poppins_700Bold,
  };
}
