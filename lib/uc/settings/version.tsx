// The version page: the installed app's version (the native version; the app config's on the web).
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/routes';
import { fixedColors } from '../../theme/tokens';
import { PlaceholderPage } from '../common/placeholder_page';
import { useAppTheme } from '../../theme/theme_provider';

/**
 * Falls back on null or undefined only. With no native version and a config version of 1.2.0, the
 * result is 1.2.0; with neither, it is an empty string, and the page shows its label with no
 * value.
 */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}

/**
 * The version is read during rendering and needs no loading state, since both sources are plain
 * values that are there at once.
 */
export function Version(): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  return (
    <PlaceholderPage testID="version-page" title={t('version')} onBack={() => nav.pop()}>
      <View style={styles.row}>
        <Text style={{ color: colors.text }}>{t('versionRelease')}</Text>
        <Text testID="version-release" style={styles.value}>
          {appVersion()}
        </Text>
      </View>
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  value: { color: fixedColors.textMuted },
});
