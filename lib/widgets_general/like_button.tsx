// An icon button with its count to the right. A tap that the handler takes plays the button's
// animations: the burst around the icon (1 s) when it turns liked, and the count's roll (500 ms) in which
// only the digits that changed move, up for a higher count and down for a lower one. Taps while one of
// them runs are ignored. The count is drawn in the liked colour while the button is liked.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { Text, textFace } from './text';

export const LIKE_ANIMATION_MS = 1000;
export const COUNT_ANIMATION_MS = 500;

const DOTS = 6;

/** The icon's scale along the burst (0 to 1): it shrinks, springs past its size and settles. */
export function burstScale(progress: number): number {
  'worklet';
  if (progress <= 0 || progress >= 1) return 1;
  if (progress < 0.2) return 1 - (progress / 0.2) * 0.7;
  if (progress < 0.6) return 0.3 + ((progress - 0.2) / 0.4) * 0.9;
  return 1.2 - ((progress - 0.6) / 0.4) * 0.2;
}

/**
 * The two counts written digit by digit, right-aligned (a blank where one has fewer digits), and which
 * of the places changed.
 */
export function countDigits(from: string, to: string): { from: string; to: string; changed: boolean }[] {
  const width = Math.max(from.length, to.length);
  const a = from.padStart(width, ' ');
  const b = to.padStart(width, ' ');
  return [...b].map((digit, i) => ({ from: a[i]!, to: digit, changed: a[i] !== digit }));
}

export interface LikeButtonProps {
  testID: string;
  /** The button's box (the icon is drawn inside it). */
  size: number;
  liked: boolean;
  /** A whole number, or a text shown as it is (not rolled). */
  count: number | string;
  icon: (liked: boolean) => React.ReactNode;
  /** The burst's and the liked count's colour. */
  likedColor: string;
  countStyle: TextStyle;
  /** Handles a tap: the new liked state, or null when the tap was not taken (nothing changes then). */
  onTap: () => boolean | null;
}

export function LikeButton({
  testID,
  size,
  liked,
  count,
  icon,
  likedColor,
  countStyle,
  onTap,
}: LikeButtonProps): React.JSX.Element {
  const burst = useSharedValue(0);
  const busyUntil = useRef(0);

  const onPress = () => {
    if (Date.now() < busyUntil.current) return;
    const next = onTap();
    if (next === null || next === liked) return;
    busyUntil.current = Date.now() + (next ? LIKE_ANIMATION_MS : COUNT_ANIMATION_MS);
    if (next) {
      burst.value = 0;
      burst.value = withTiming(1, { duration: LIKE_ANIMATION_MS, easing: Easing.out(Easing.quad) });
    }
  };

  const iconStyle = useAnimatedStyle(() => ({ transform: [{ scale: burstScale(burst.value) }] }));
  const ringStyle = useAnimatedStyle(() => {
    const p = burst.value;
    const on = p > 0 && p < 1;
    return { opacity: on ? 1 - p : 0, transform: [{ scale: 0.3 + p * 1.1 }] };
  });

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={liked}
      style={styles.button}
      onPress={onPress}
    >
      <View style={{ width: size, height: size }}>
        <Animated.View
          testID={`${testID}-burst`}
          pointerEvents="none"
          style={[
            styles.ring,
            { borderColor: likedColor, borderRadius: size / 2, width: size, height: size },
            ringStyle,
          ]}
        />
        {Array.from({ length: DOTS }, (_, i) => (
          <BurstDot key={i} index={i} size={size} color={likedColor} burst={burst} />
        ))}
        <Animated.View style={[styles.icon, iconStyle]}>{icon(liked)}</Animated.View>
      </View>
      <RollingCount
        testID={`${testID}-count`}
        value={count}
        style={[countStyle, liked ? { color: likedColor } : null]}
      />
    </Pressable>
  );
}

function BurstDot({
  index,
  size,
  color,
  burst,
}: {
  index: number;
  size: number;
  color: string;
  burst: SharedValue<number>;
}): React.JSX.Element {
  const angle = (index / DOTS) * 2 * Math.PI;
  const style = useAnimatedStyle(() => {
    const p = burst.value;
    const reach = size * (0.3 + 0.5 * p);
    return {
      opacity: p > 0.2 && p < 1 ? 1 - p : 0,
      transform: [{ translateX: Math.cos(angle) * reach }, { translateY: Math.sin(angle) * reach }],
    };
  });
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.dot, { backgroundColor: color, left: size / 2 - 2, top: size / 2 - 2 }, style]}
    />
  );
}

/** A count whose changed digits roll to their new value. */
function RollingCount({
  testID,
  value,
  style,
}: {
  testID: string;
  value: number | string;
  style: React.ComponentProps<typeof Text>['style'];
}): React.JSX.Element {
  const [roll, setRoll] = useState<{ from: string | null; to: string; up: boolean; turn: number }>(() => ({
    from: null,
    to: String(value),
    up: true,
    turn: 0,
  }));
  const last = useRef(value);
  useEffect(() => {
    if (value === last.current) return;
    const before = last.current;
    last.current = value;
    const numbers = typeof value === 'number' && typeof before === 'number';
    setRoll((r) => ({
      from: numbers ? String(before) : null,
      to: String(value),
      up: numbers ? value > before : true,
      turn: r.turn + 1,
    }));
    if (!numbers) return undefined;
    const timer = setTimeout(() => setRoll((r) => ({ ...r, from: null })), COUNT_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [value]);

  const flat = StyleSheet.flatten(style) ?? {};
  const lineHeight = flat.lineHeight ?? Math.round((flat.fontSize ?? 14) * 1.4);
  const textStyle = [style, styles.digits, { lineHeight }];
  if (roll.from === null)
    return (
      <View testID={testID} accessibilityLabel={roll.to} style={[styles.count, { height: lineHeight }]}>
        <Text style={textStyle}>{roll.to}</Text>
      </View>
    );
  return (
    <View testID={testID} accessibilityLabel={roll.to} style={[styles.count, { height: lineHeight }]}>
      {countDigits(roll.from, roll.to).map((digit, i) =>
        digit.changed ? (
          <RollingDigit
            key={`${roll.turn}:${i}`}
            testID={`${testID}-rolling-${i}`}
            from={digit.from}
            to={digit.to}
            up={roll.up}
            height={lineHeight}
            textStyle={textStyle}
          />
        ) : (
          <Text key={`${roll.turn}:${i}`} style={textStyle}>
            {digit.to}
          </Text>
        ),
      )}
    </View>
  );
}

function RollingDigit({
  testID,
  from,
  to,
  up,
  height,
  textStyle,
}: {
  testID: string;
  from: string;
  to: string;
  up: boolean;
  height: number;
  textStyle: React.ComponentProps<typeof Text>['style'];
}): React.JSX.Element {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withTiming(1, { duration: COUNT_ANIMATION_MS, easing: Easing.out(Easing.cubic) });
  }, [progress]);
  const sign = up ? -1 : 1;
  const face = textFace(textStyle).style;
  const leaving = useAnimatedStyle(() => ({ transform: [{ translateY: sign * progress.value * height }] }));
  const coming = useAnimatedStyle(() => ({
    transform: [{ translateY: -sign * (1 - progress.value) * height }],
  }));
  return (
    <View testID={testID} style={[styles.slot, { height }]}>
      <Animated.Text style={[face, coming]}>{to}</Animated.Text>
      <Animated.Text style={[face, styles.leaving, leaving]}>{from}</Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 4 },
  icon: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', left: 0, top: 0, borderWidth: 2 },
  dot: { position: 'absolute', width: 4, height: 4, borderRadius: 2 },
  count: { flexDirection: 'row', marginLeft: 4, overflow: 'hidden' },
  digits: { fontVariant: ['tabular-nums'] },
  slot: { overflow: 'hidden' },
  leaving: { position: 'absolute', left: 0, top: 0 },
});
