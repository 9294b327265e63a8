// The version page: one dense row with the verified badge, the release title and the release number,
// which the page shows as written (it is not read from the build).
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/routes';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { AppBar } from '../../widgets_general/app_bar';
import { Text } from '../../widgets_general/text';
import { VIEW_ICONS } from '../../widgets_general/view_icons';
import { Icon } from '../../widgets_general/icon';

/** The release number the page names, untranslated. */
export const RELEASE = '1.0.10';

export function Version(): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  return (
    <View testID="version-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar
        title={t('version')}
        backTestID="version-page-back"
        onBack={() => nav.pop()}
        underline="hairline"
      />
      <View testID="version-row" style={styles.row}>
        <Icon testID="version-badge" shape={VIEW_ICONS.verified} size={24} color={fixedColors.success} />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.text }]}>{t('versionRelease')}</Text>
          <Text testID="version-release" style={styles.subtitle}>
            {RELEASE}
          </Text>
        </View>
      </View>
    </View>
  );
}

// A dense list row: 48 high, the icon in a 56 wide leading slot.
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  texts: { marginLeft: 32, flexShrink: 1 },
  title: { fontSize: 13 },
  subtitle: { fontSize: 12, color: fixedColors.textMuted },
});
