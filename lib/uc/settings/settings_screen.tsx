// The account settings page. Its rows (blocked accounts, notification settings, language) arrive with the
// settings screens; the saved posts row is there already. The authentication bloc is what they will sign
// out through.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/routes';
import { PlaceholderPage } from '../common/placeholder_page';
import { useAppTheme } from '../../theme/theme_provider';

export function Settings(): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  return (
    <PlaceholderPage
      testID="settings-page"
      title={t('settingsPage')}
      note={t('settingsPageNote')}
      onBack={() => nav.pop()}
    >
      <Pressable
        testID="settings-saved-posts"
        accessibilityRole="button"
        onPress={() => void nav.open({ page: 'savedPosts' })}
        style={styles.row}
      >
        <Text style={[styles.label, { color: colors.text }]}>{t('savePosts')}</Text>
      </Pressable>
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12 },
  label: { fontSize: 15, fontWeight: '500' },
});
