// A conversation row that slides towards the start edge over its one action (red, the delete icon and
// its text, a quarter of the row wide), which comes into view in the row's reveal style. Let go half way it goes out: it collapses over 300 ms and then
// the summary is deleted; a tap on the open action does the same, and a long press opens or closes it.
// A deletion that fails brings the row back.
import React, { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { fixedColors } from '../../theme/tokens';
import { Text } from '../../widgets_general/text';
import { VIEW_ICONS } from '../../widgets_general/view_icons';
import { Icon } from '../../widgets_general/icon';
import { actionFrame, actionWidth, swipeOffset, swipeRelease, type RevealStyle } from './swipe_rules';

const SLIDE_MS = 180;
const COLLAPSE_MS = 300;
const PRESS_AFTER_SWIPE_MS = 250;

export function SwipeOutRow({
  testID,
  reveal,
  background,
  onPress,
  onDelete,
  children,
}: {
  testID: string;
  /** How the action comes into view as the row slides. */
  reveal: RevealStyle;
  /** The row's own background, which covers the action until the row slides. */
  background: string;
  onPress(): void;
  /** Deletes what the row shows; the row comes back when this fails. */
  onDelete(): Promise<void>;
  children: React.ReactNode;
}): React.JSX.Element {
  const motion = useSwipeOut(reveal, onDelete);
  const guard = usePressAfterSwipeGuard();
  const pan = useSwipePan(testID, motion, guard.swipeRuns);
  return (
    <Animated.View
      testID={`${testID}-swipe`}
      style={[styles.outer, motion.outerStyle]}
      onLayout={motion.onLayout}
    >
      <DeleteAction testID={testID} style={motion.actionStyle} onPress={motion.dismiss} />
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View style={[{ backgroundColor: background }, motion.rowStyle]}>
          <Pressable
            testID={testID}
            onPress={() => {
              if (!guard.pressIsSwipeEnd()) onPress();
            }}
            onLongPress={motion.toggle}
          >
            {children}
          </Pressable>
        </Animated.View>
      </GestureDetector>
    </Animated.View>
  );
}

/** The action under the row: red, the delete icon and its text. */
function DeleteAction({
  testID,
  style,
  onPress,
}: {
  testID: string;
  style: ReturnType<typeof useAnimatedStyle>;
  onPress(): void;
}): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <Animated.View style={[styles.action, style]}>
      <Pressable
        testID={`${testID}-delete`}
        accessibilityRole="button"
        style={styles.actionButton}
        onPress={onPress}
      >
        <Icon
          testID={`${testID}-delete-icon`}
          shape={VIEW_ICONS.delete}
          size={22}
          color={fixedColors.white}
        />
        <Text numberOfLines={1} style={styles.actionText}>
          {t('delete')}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

type SwipeOut = ReturnType<typeof useSwipeOut>;

/** The row's motion: its slide, its way out (slide, collapse, delete) and its way back when that fails. */
function useSwipeOut(reveal: RevealStyle, onDelete: () => Promise<void>) {
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const offset = useSharedValue(0);
  const start = useSharedValue(0);
  // 1 while the row stands, down to 0 as it collapses once it has gone out.
  const presence = useSharedValue(1);
  const collapsing = useSharedValue(false);
  const active = useSharedValue(false);

  const remove = () => {
    onDelete().catch(() => {
      collapsing.value = false;
      presence.value = 1;
      offset.value = withTiming(0, { duration: SLIDE_MS });
    });
  };
  const collapse = () => {
    'worklet';
    collapsing.value = true;
    presence.value = withTiming(0, { duration: COLLAPSE_MS }, (done) => {
      if (done) scheduleOnRN(remove);
    });
  };
  const dismiss = () => {
    'worklet';
    offset.value = withTiming(-width.value, { duration: SLIDE_MS }, (done) => {
      if (done) collapse();
    });
  };
  const toggle = () => {
    offset.value = withTiming(offset.value < 0 ? 0 : -actionWidth(width.value), { duration: SLIDE_MS });
  };

  const outerStyle = useAnimatedStyle(() =>
    collapsing.value ? { height: height.value * presence.value, opacity: presence.value } : {},
  );
  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const actionStyle = useAnimatedStyle(() => {
    const frame = actionFrame(reveal, offset.value, width.value);
    return { width: frame.width, transform: [{ translateX: frame.shift }] };
  });

  const onLayout = (event: LayoutChangeEvent) => {
    if (collapsing.value) return;
    width.value = event.nativeEvent.layout.width;
    height.value = event.nativeEvent.layout.height;
  };
  return {
    width,
    offset,
    start,
    collapsing,
    active,
    dismiss,
    toggle,
    outerStyle,
    rowStyle,
    actionStyle,
    onLayout,
  };
}

/** A press that ends a swipe opens nothing: while a swipe runs and just after it ends, presses are ignored. */
function usePressAfterSwipeGuard() {
  const swipe = useRef({ running: false, endedAt: -Infinity });
  const swipeRuns = (running: boolean) => {
    swipe.current = { running, endedAt: running ? swipe.current.endedAt : Date.now() };
  };
  const pressIsSwipeEnd = () =>
    swipe.current.running || Date.now() - swipe.current.endedAt < PRESS_AFTER_SWIPE_MS;
  return { swipeRuns, pressIsSwipeEnd };
}

/** The horizontal drag: the row follows it, and on release it goes out, stays open or slides back. */
function useSwipePan(testID: string, motion: SwipeOut, swipeRuns: (running: boolean) => void) {
  const { width, offset, start, collapsing, active, dismiss } = motion;
  return Gesture.Pan()
    .withTestId(`${testID}-pan`)
    .activeOffsetX([-10, 10])
    .failOffsetY([-12, 12])
    .onStart(() => {
      start.value = offset.value;
      active.value = true;
      scheduleOnRN(swipeRuns, true);
    })
    .onFinalize(() => {
      // Only a swipe that started ends one: a tap that never moved the row is left to the press.
      if (!active.value) return;
      active.value = false;
      scheduleOnRN(swipeRuns, false);
    })
    .onUpdate((event) => {
      if (collapsing.value) return;
      offset.value = swipeOffset(start.value, event.translationX, width.value);
    })
    .onEnd((event) => {
      if (collapsing.value) return;
      const outcome = swipeRelease(offset.value, event.velocityX, width.value);
      if (outcome === 'dismiss') dismiss();
      else
        offset.value = withTiming(outcome === 'open' ? -actionWidth(width.value) : 0, {
          duration: SLIDE_MS,
        });
    });
}

const styles = StyleSheet.create({
  outer: { overflow: 'hidden' },
  action: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: fixedColors.danger,
  },
  actionButton: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  actionText: { color: fixedColors.white, fontSize: 13 },
});
