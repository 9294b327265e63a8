// The bottom sheet of a post's or a comment's actions: a row per entry, icon and label.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { BottomSheet } from '../../widgets_general/bottom_sheet';
import { Text } from '../../widgets_general/text';
import { DISCUSSION_ICONS, type DiscussionIconName } from './discussion_icons';
import { Icon } from '../../widgets_general/icon';

export interface SheetEntry {
  key: string;
  label: string;
  icon: DiscussionIconName;
  color: string;
  onPress: () => void;
}

export function ActionSheet({
  entries,
  onClose,
  testID,
}: {
  entries: readonly SheetEntry[];
  onClose: () => void;
  testID: string;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <BottomSheet testID={testID} onClose={onClose}>
      {entries.map((entry) => (
        <Pressable
          key={entry.key}
          testID={`${testID}-${entry.key}`}
          accessibilityRole="button"
          style={styles.row}
          onPress={entry.onPress}
        >
          <Icon shape={DISCUSSION_ICONS[entry.icon]} size={24} color={entry.color} />
          <Text style={[styles.label, { color: colors.text }]}>{entry.label}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

export const SHEET_RED = fixedColors.brand;
export const SHEET_BLUE = fixedColors.link;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  label: { fontSize: 15, marginLeft: 16 },
});
