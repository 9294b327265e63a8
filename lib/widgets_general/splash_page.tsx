import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLogo } from './app_logo';

/** The first page: the app logo centred on an empty page. */
export function SplashPage(): React.JSX.Element {
  return (
    <View style={styles.page} testID="splash-page">
      <AppLogo size={120} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
