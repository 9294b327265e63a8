// The sheet of another user's profile: share the profile, report the user, block or unblock them. Each
// entry closes the sheet before its action: the sheet's scrim would otherwise stay over a page it opens.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NUser } from '../../model/n_user';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';

export function ProfileMoreSheet({
  user,
  onClose,
  onShare,
  onReport,
  onBlock,
}: {
  user: NUser;
  onClose: () => void;
  onShare: () => void;
  onReport: () => void;
  onBlock: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const closing = (action: () => void) => () => {
    onClose();
    action();
  };
  const entries: [string, string, () => void, string][] = [
    ['profile-sheet-share', t('shareProfile'), closing(onShare), fixedColors.violet],
    ['profile-sheet-report', t('reportUser'), closing(onReport), fixedColors.danger],
    [
      'profile-sheet-block',
      t(user.isBlocked ? 'unblockUser' : 'blockUser'),
      closing(onBlock),
      fixedColors.danger,
    ],
  ];
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <Pressable testID="profile-sheet-scrim" style={styles.scrim} onPress={onClose} />
      <View testID="profile-sheet" style={[styles.sheet, { backgroundColor: colors.surface }]}>
        {entries.map(([testID, label, onPress, color]) => (
          <Pressable
            key={testID}
            testID={testID}
            accessibilityRole="button"
            onPress={onPress}
            style={styles.sheetRow}
          >
            <Text style={[styles.sheetText, { color }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: fixedColors.scrimLight },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingVertical: 8 },
  sheetRow: { paddingVertical: 14, paddingHorizontal: 20 },
  sheetText: { fontSize: 16 },
});
