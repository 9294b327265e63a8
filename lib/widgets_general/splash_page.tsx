// The first page: the app logo, alone and centred, until the sign-in state is known.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BIG_LOGO_FONT_FAMILY, BigLogoGlyph } from '../ressources/icon_font';
import { fixedColors } from '../theme/tokens';
import { Text } from './text';

export const SPLASH_LOGO_SIZE = 250;
export const SPLASH_LOGO_COLOR = fixedColors.brand;

export function SplashPage(): React.JSX.Element {
  return (
    <View style={styles.page} testID="splash-page">
      <Text style={styles.logo} testID="app-logo" accessibilityLabel="logo" allowFontScaling={false}>
        {BigLogoGlyph.logo}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: {
    fontFamily: BIG_LOGO_FONT_FAMILY,
    fontSize: SPLASH_LOGO_SIZE,
    // The glyph fills its em box: a line height of one em draws it exactly size x size.
    lineHeight: SPLASH_LOGO_SIZE,
    color: SPLASH_LOGO_COLOR,
    includeFontPadding: false,
  },
});
