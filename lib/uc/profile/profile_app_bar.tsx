// The profile's app bar: the user name as the title; the own profile shares itself (and on the tab shows
// the menu button), another user's opens the sheet from its "more" button.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { TabMenuButton } from '../../navigation_drawer/tab_menu_button';
import { useAppTheme } from '../../theme/theme_provider';
import { AppBar } from '../../widgets_general/app_bar';
import { Text } from '../../widgets_general/text';
import { VIEW_ICONS } from '../../widgets_general/view_icons';
import { Icon } from '../../widgets_general/icon';

export function ProfileAppBar({
  title,
  isMe,
  isTab,
  onBack,
  onShare,
  onMore,
}: {
  title: string;
  isMe: boolean;
  isTab: boolean;
  onBack: () => void;
  onShare: () => void;
  onMore: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const share = (
    <Pressable
      testID="profile-share"
      accessibilityRole="button"
      accessibilityLabel={t('shareProfile')}
      onPress={onShare}
      style={styles.barButton}
    >
      <Icon shape={VIEW_ICONS.share} size={22} color={colors.text} />
    </Pressable>
  );
  const more = (
    <Pressable
      testID="profile-more"
      accessibilityRole="button"
      accessibilityLabel={t('moreOptions')}
      onPress={onMore}
      style={styles.barButton}
    >
      <Text style={[styles.more, { color: colors.text }]}>⋮</Text>
    </Pressable>
  );
  return (
    <AppBar
      title={title}
      titleTestID="profile-title"
      titleAlign={isMe ? 'center' : 'start'}
      backTestID={isMe && isTab ? undefined : 'profile-back'}
      onBack={onBack}
      start={isMe ? share : undefined}
      end={isMe ? isTab ? <TabMenuButton /> : null : more}
      underline="shadow"
    />
  );
}

const styles = StyleSheet.create({
  barButton: { padding: 12 },
  more: { fontSize: 24, fontWeight: 'bold', paddingHorizontal: 4 },
});
