// The account settings page: blocked accounts (after the connectivity check), notification settings,
// language and saved posts. Each row opens its page and ignores its result.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PageRequest } from '../../core/pages';
import { useNavigator } from '../../core/routes';
import { useAppTheme } from '../../theme/theme_provider';
import { AppBar } from '../../widgets_general/app_bar';
import { connectivityFlushBar, isConnected } from '../../widgets_general/main_widgets';
import { Text } from '../../widgets_general/text';
import { VIEW_ICONS, type ViewIconName } from '../../widgets_general/view_icons';
import { Icon } from '../../widgets_general/icon';

const ROWS: readonly [string, string, ViewIconName, PageRequest, boolean][] = [
  ['settings-blocked-accounts', 'blockedAccounts', 'person', { page: 'blockedAccounts' }, true],
  ['settings-notifications', 'notification', 'chat', { page: 'notificationSettings' }, false],
  ['settings-language', 'language', 'hashtag', { page: 'language' }, false],
  ['settings-saved-posts', 'savePost', 'grid', { page: 'savedPosts' }, false],
];

export function Settings(): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const open = async (request: PageRequest, needsNetwork: boolean) => {
    if (needsNetwork && !(await isConnected())) {
      void connectivityFlushBar();
      return;
    }
    void nav.open(request);
  };
  return (
    <View testID="settings-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar
        title={t('setting')}
        backTestID="settings-page-back"
        onBack={() => nav.pop()}
        underline="hairline"
      />
      {ROWS.map(([testID, key, icon, request, needsNetwork]) => (
        <Pressable
          key={testID}
          testID={testID}
          accessibilityRole="button"
          onPress={() => void open(request, needsNetwork)}
          style={styles.row}
        >
          <Icon shape={VIEW_ICONS[icon]} size={22} color={colors.text} />
          <Text style={[styles.label, { color: colors.text }]}>{t(key)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  label: { fontSize: 13, fontWeight: '500', marginLeft: 16 },
});
