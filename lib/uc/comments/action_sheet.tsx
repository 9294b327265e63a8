// The bottom sheet of a post's or a comment's actions: a row per entry, icon and label.
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { DiscussionIcon, type DiscussionIconName } from './discussion_icons';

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
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onClose}>
      <Pressable testID={`${testID}-outside`} style={styles.backdrop} onPress={onClose} />
      <View
        testID={testID}
        style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: insets.bottom + 12 }]}
      >
        {entries.map((entry) => (
          <Pressable
            key={entry.key}
            testID={`${testID}-${entry.key}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={entry.onPress}
          >
            <DiscussionIcon name={entry.icon} size={24} color={entry.color} />
            <Text style={[styles.label, { color: colors.text }]}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

export const SHEET_RED = fixedColors.brand;
export const SHEET_BLUE = fixedColors.link;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: fixedColors.scrimLight },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  label: { fontSize: 15, marginLeft: 16 },
});
