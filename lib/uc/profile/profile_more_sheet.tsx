// The sheet of another user's profile: share the profile, report the user, block or unblock them. Each
// entry closes the sheet before its action: the sheet's scrim would otherwise stay over a page it opens.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import type { NUser } from '../../model/n_user';
import { fixedColors } from '../../theme/tokens';
import { BottomSheet } from '../../widgets_general/bottom_sheet';
import { Text } from '../../widgets_general/text';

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
    <BottomSheet
      testID="profile-sheet"
      scrimTestID="profile-sheet-scrim"
      onClose={onClose}
      padding={{ top: 8, bottom: 8 }}
    >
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
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheetRow: { paddingVertical: 14, paddingHorizontal: 20 },
  sheetText: { fontSize: 16 },
});
