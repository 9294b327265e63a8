// Another user's buttons beside their avatar: follow / unfollow (or unblock when blocked) and a message.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { NUser } from '../../model/n_user';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { Text } from '../../widgets_general/text';

export function ProfileActions({
  user,
  onFollow,
  onWrite,
}: {
  user: NUser;
  onFollow: () => void;
  onWrite: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const look = user.isBlocked ? 'unblock' : user.followExists ? 'unfollow' : 'follow';
  const box = {
    unblock: styles.unblockAction,
    unfollow: { borderColor: colors.border, backgroundColor: colors.background },
    follow: styles.followAction,
  }[look];
  const ink = { unblock: fixedColors.danger, unfollow: colors.text, follow: fixedColors.white }[look];
  return (
    <View style={styles.actions}>
      <Pressable
        testID="profile-follow"
        accessibilityRole="button"
        onPress={onFollow}
        style={[styles.action, box]}
      >
        <Text style={[styles.actionText, { color: ink }]}>{t(look)}</Text>
      </Pressable>
      {user.isBlocked ? null : (
        <Pressable
          testID="profile-write"
          accessibilityRole="button"
          onPress={onWrite}
          style={[styles.action, { borderColor: colors.border }]}
        >
          <Text style={[styles.actionText, { color: colors.text }]}>{t('toWrite')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', marginLeft: 12, marginBottom: 6 },
  action: { borderRadius: 4, borderWidth: 1, paddingVertical: 6, paddingHorizontal: 14, marginRight: 8 },
  followAction: { backgroundColor: fixedColors.followBlue, borderColor: fixedColors.followBlue },
  unblockAction: { borderColor: fixedColors.danger, paddingHorizontal: 25 },
  actionText: { fontSize: 15 },
});
