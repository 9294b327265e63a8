// How the settings menu draws its entries: a space, a divider, a section header, or an item with its
// icon (the notification item with its badge), its title and what it shows at its end.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/theme_provider';
import { fixedColors } from '../theme/tokens';
import { Text } from '../widgets_general/text';
import { AMBER_A200, CountBadge } from './count_badge';
import type { Entry } from './drawer_entries';
import { MENU_ICONS } from './menu_icons';
import { Icon } from '../widgets_general/icon';

export function DrawerEntry({ entry }: { entry: Entry }): React.JSX.Element {
  const { colors } = useAppTheme();
  switch (entry.kind) {
    case 'space':
      return <View style={styles.space} />;
    case 'divider':
      return <View style={styles.divider} />;
    case 'header':
      return <Text style={styles.header}>{entry.title}</Text>;
    case 'item':
      return (
        <Pressable
          testID={entry.testID}
          accessibilityRole={entry.role ?? 'button'}
          // The aria form reaches the web build too, where accessibilityState is dropped.
          aria-checked={entry.role === 'switch' ? entry.checked : undefined}
          onPress={entry.onPress}
          style={styles.row}
        >
          <View style={styles.leading}>
            <CountBadge count={entry.badge ?? 0} color={AMBER_A200} testID="drawer-notif-badge">
              <Icon shape={MENU_ICONS[entry.icon]} size={entry.iconSize ?? 25} color={colors.icon} />
            </CountBadge>
          </View>
          <Text style={[styles.rowTitle, entry.plain && styles.rowTitlePlain, { color: colors.text }]}>
            {entry.title}
          </Text>
          {entry.trailing}
        </Pressable>
      );
  }
}

/** The light/dark switch at the end of its item. */
export function Toggle({ on }: { on: boolean }): React.JSX.Element {
  return (
    <View style={[styles.toggle, on && styles.toggleOn]}>
      <View style={[styles.knob, on && styles.knobOn]} />
    </View>
  );
}

/** A value at the end of an item (the current language). */
export function TrailingValue({ text }: { text: string }): React.JSX.Element {
  const { colors } = useAppTheme();
  return <Text style={[styles.value, { color: colors.text }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  space: { height: 5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: fixedColors.divider, marginVertical: 4 },
  header: {
    color: fixedColors.hint,
    fontSize: 13,
    fontWeight: '600',
    paddingLeft: 10,
    paddingTop: 10,
    paddingBottom: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  leading: { width: 40, alignItems: 'flex-start', justifyContent: 'center' },
  rowTitle: { flex: 1, fontSize: 13, fontWeight: '500' },
  rowTitlePlain: { fontWeight: '400' },
  value: { fontSize: 13 },
  toggle: {
    width: 36,
    height: 20,
    borderRadius: 10,
    backgroundColor: fixedColors.switchOff,
    padding: 2,
    justifyContent: 'center',
  },
  toggleOn: { backgroundColor: fixedColors.accent },
  knob: { width: 16, height: 16, borderRadius: 8, backgroundColor: fixedColors.white },
  knobOn: { alignSelf: 'flex-end' },
});
