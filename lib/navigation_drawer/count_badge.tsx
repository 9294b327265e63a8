// A small count badge at the top-right corner of an icon, fading in and out. It shows only for a count
// above 0; while it fades out it keeps the last count and drops its testID, so it no longer counts as shown.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fixedColors } from '../theme/tokens';
import { Text } from '../widgets_general/text';

export const AMBER_A200 = fixedColors.badge;
export const YELLOW = fixedColors.badgeStrong;

const FADE_MS = 200;

export function CountBadge({
  count,
  color,
  testID,
  children,
  style,
}: {
  count: number;
  /** Background of the badge; the count is drawn in black. */
  color: string;
  testID?: string;
  /** The icon the badge sits on. */
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const shown = count > 0;
  const opacity = useRef(new Animated.Value(shown ? 1 : 0)).current;
  const [drawn, setDrawn] = useState(shown);
  const [lastCount, setLastCount] = useState(count);
  if (shown && count !== lastCount) setLastCount(count);
  if (shown && !drawn) setDrawn(true);

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !shown) setDrawn(false);
    });
    return () => animation.stop();
  }, [shown, opacity]);

  return (
    <View style={[styles.anchor, style]}>
      {children}
      {drawn ? (
        <Animated.View
          testID={shown ? testID : undefined}
          pointerEvents="none"
          style={[styles.badge, { backgroundColor: color, opacity }]}
        >
          <Text style={styles.text}>{String(shown ? count : lastCount)}</Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'relative' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: fixedColors.badgeText, fontSize: 11, fontWeight: '600' },
});
