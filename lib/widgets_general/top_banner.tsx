// A banner that slides in from the top of the screen over any page: a round mark, a title and a
// message, and an optional action. A banner that can be sent away leaves on a drag of its own (a pan gesture,
// from the gesture library that comes with the later screens; the assistive "dismiss" works before).
import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/theme_provider';
import { fixedColors } from '../theme/tokens';
import { useLaterGestures } from './later_gestures';
import { Text } from './text';

/** How far a finger must drag the banner (any way) to send it away. */
export const DISMISS_DISTANCE = 40;
const SLIDE_FROM = -160;

export interface TopBannerAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface TopBannerProps {
  testID: string;
  /** One character in the round mark ("!" for a warning, "i" for news). */
  mark: string;
  title?: string;
  message?: string;
  action?: TopBannerAction;
  /** Given, a drag or the assistive "dismiss" action sends the banner away. */
  onDismiss?: () => void;
  /** An alert is read out at once by assistive technology. */
  alert?: boolean;
}

/** Whether a drag of (dx, dy) sends a banner away. */
export function isDismissDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > DISMISS_DISTANCE || Math.abs(dy) > DISMISS_DISTANCE;
}

export function TopBanner({
  testID,
  mark,
  title = '',
  message = '',
  action,
  onDismiss,
  alert = false,
}: TopBannerProps): React.JSX.Element {
  const { text } = useAppTheme();
  const insets = useSafeAreaInsets();
  const slide = useRef(new Animated.Value(SLIDE_FROM)).current;
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const swipeable = onDismiss !== undefined;

  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: 200, useNativeDriver: false }).start();
  }, [slide]);

  // A drag takes the banner once the finger has moved 8 points either way, so a tap stays with the
  // action; the release decides on the whole drag.
  const gestures = useLaterGestures(swipeable);
  const swipe = useMemo(
    () =>
      gestures?.Gesture.Pan()
        .withTestId(`${testID}-pan`)
        .runOnJS(true)
        .enabled(swipeable)
        .activeOffsetX([-8, 8])
        .activeOffsetY([-8, 8])
        .onEnd((event) => {
          if (isDismissDrag(event.translationX, event.translationY)) dismiss.current?.();
        }),
    [gestures, testID, swipeable],
  );

  const banner = (
    <Animated.View
      testID={testID}
      accessibilityRole={alert ? 'alert' : undefined}
      accessibilityActions={swipeable ? [{ name: 'dismiss' }] : undefined}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'dismiss') dismiss.current?.();
      }}
      style={[styles.banner, { top: insets.top + 8, transform: [{ translateY: slide }] }]}
    >
      <View style={styles.mark}>
        <Text style={styles.markText}>{mark}</Text>
      </View>
      <View style={styles.texts}>
        {title !== '' && (
          <Text style={[text.bannerTitle, styles.title]} numberOfLines={1}>
            {title}
          </Text>
        )}
        {message !== '' && (
          <Text style={[text.bannerText, styles.message]} numberOfLines={2}>
            {message}
          </Text>
        )}
      </View>
      {action && (
        <Pressable testID={action.testID} onPress={action.onPress} style={styles.action} hitSlop={8}>
          <Text style={styles.actionText}>{action.label}</Text>
        </Pressable>
      )}
    </Animated.View>
  );
  if (!gestures || !swipe) return banner;
  return <gestures.GestureDetector gesture={swipe}>{banner}</gestures.GestureDetector>;
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: fixedColors.bannerBackground,
    elevation: 8,
    zIndex: 20,
  },
  mark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: fixedColors.bannerText,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  markText: { color: fixedColors.bannerText, fontSize: 13, fontWeight: '700' },
  texts: { flex: 1 },
  title: { color: fixedColors.bannerText },
  message: { color: fixedColors.bannerMuted, marginTop: 2 },
  action: { marginLeft: 12, paddingHorizontal: 8, paddingVertical: 4 },
  actionText: { color: fixedColors.accent, fontSize: 14, fontWeight: '700' },
});
