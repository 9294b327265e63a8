// The app bar of every page: a 56-pixel row with the back button (or a slot of the page's own) at the
// start, the title, and the page's actions at the end.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/theme_provider';
import { fixedColors } from '../theme/tokens';
import { BackButton } from './back_button';
import { Text } from './text';

export const APP_BAR_HEIGHT = 56;

export interface AppBarProps {
  /** A text is drawn in the bar-title style; any other node as given. */
  title?: React.ReactNode;
  titleTestID?: string;
  /** A centred title keeps equal slots on both sides; a start title follows the back button. */
  titleAlign?: 'center' | 'start';
  /** testID of the back button; without it (and without `start`) the bar has none. */
  backTestID?: string;
  /** What the back button does; closing the page by default. */
  onBack?: () => void;
  /** Replaces the back button. */
  start?: React.ReactNode;
  end?: React.ReactNode;
  /** A shadow under the bar, or a hairline. */
  underline?: 'shadow' | 'hairline' | 'none';
  /** The bar draws under the status bar and pads itself by its height. */
  underStatusBar?: boolean;
  /** The bar's fill; the page background by default. */
  transparent?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function AppBar({
  title,
  titleTestID,
  titleAlign = 'center',
  backTestID,
  onBack,
  start,
  end,
  underline = 'none',
  underStatusBar = false,
  transparent = false,
  testID,
  style,
}: AppBarProps): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const insets = useSafeAreaInsets();
  const top = underStatusBar ? insets.top : 0;
  const leading =
    start ?? (backTestID ? <BackButton testID={backTestID} color={colors.text} onPress={onBack} /> : null);
  const centred = titleAlign === 'center';
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        { height: APP_BAR_HEIGHT + top, paddingTop: top },
        !transparent && { backgroundColor: colors.background },
        underline === 'shadow' && styles.shadow,
        underline === 'hairline' && [styles.hairline, { borderBottomColor: colors.border }],
        style,
      ]}
    >
      {leading ?? (centred ? <View style={styles.slot} /> : null)}
      <View style={[styles.title, centred ? styles.titleCentred : styles.titleStart]}>
        {typeof title === 'string' ? (
          <Text
            testID={titleTestID}
            style={[text.barTitle, { color: colors.text }, centred && styles.centredText]}
            numberOfLines={1}
            allowFontScaling={false}
          >
            {title}
          </Text>
        ) : (
          title
        )}
      </View>
      {end ?? (centred ? <View style={styles.slot} /> : null)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, zIndex: 1 },
  shadow: {
    elevation: 1,
    shadowColor: fixedColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth },
  slot: { width: 48 },
  title: { flex: 1, justifyContent: 'center' },
  titleCentred: { alignItems: 'center' },
  titleStart: { paddingHorizontal: 8 },
  centredText: { textAlign: 'center' },
});
