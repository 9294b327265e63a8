// The red bar at the bottom of the sign-up screens: the message on the left, an error mark on the right.
// A new message replaces the one showing; each goes away on its own after a few seconds.
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { fixedColors } from '../../theme/tokens';
import { Icon } from '../../widgets_general/icon';
import { VIEW_ICONS } from '../../widgets_general/view_icons';
import { Text } from '../../widgets_general/text';

export const SNACK_BAR_MS = 4000;
const RED = fixedColors.danger;

export interface ErrorSnackBar {
  show(message: string): void;
  /** The bar to draw at the bottom of the page (nothing while no message is showing). */
  view: React.JSX.Element | null;
}

export function useErrorSnackBar(): ErrorSnackBar {
  const [bar, setBar] = useState<{ message: string; id: number } | null>(null);

  useEffect(() => {
    if (!bar) return undefined;
    const timer = setTimeout(() => setBar(null), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [bar]);

  const show = useCallback((message: string) => setBar((prev) => ({ message, id: (prev?.id ?? 0) + 1 })), []);

  const view = bar ? (
    <View style={styles.bar} testID="signup-error" accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{bar.message}</Text>
      <ErrorIcon />
    </View>
  ) : null;

  return { show, view };
}

/** Material's error mark, drawn so that the bar's text is the message alone. */
function ErrorIcon(): React.JSX.Element {
  return <Icon shape={VIEW_ICONS.error} size={24} color={fixedColors.onImage} style={styles.icon} />;
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: RED,
  },
  text: { flex: 1, color: fixedColors.onImage, fontSize: 14 },
  icon: { marginLeft: 12 },
});
