// The spinner row after the items of a list that may still grow.
import React from 'react';
import { Animated, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/theme_provider';
import { useTurning } from './turning';

const SIZE = 33;
const STROKE = 3;

/** The spinner in the look's accent colour. */
export function BottomLoader(): React.JSX.Element {
  const { colors } = useAppTheme();
  const colour = { borderColor: colors.themeAccent, borderTopColor: 'transparent' };
  // In the browser the stylesheet turns the ring: an animation driven from script would render the list
  // around it on every frame.
  if (Platform.OS === 'web') {
    return (
      <View style={styles.row} testID="bottom-loader" accessibilityRole="progressbar">
        <View testID="bottom-loader-arc" style={[styles.arc, colour, CSS_TURN]} />
      </View>
    );
  }
  return <TurningLoader colour={colour} />;
}

/** react-native-web's keyframe styles (no type of react-native names them). */
const CSS_TURN = {
  animationDuration: '1s',
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as object;

function TurningLoader({ colour }: { colour: ViewStyle }): React.JSX.Element {
  const rotate = useTurning();
  return (
    <View style={styles.row} testID="bottom-loader" accessibilityRole="progressbar">
      <Animated.View testID="bottom-loader-arc" style={[styles.arc, colour, { transform: [{ rotate }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center' },
  // Three quarters of a ring, turning.
  arc: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: STROKE,
  },
});
