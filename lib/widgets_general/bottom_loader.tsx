// The spinner row after the items of a list that may still grow.
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { GREY } from '../theme/theme';
import { useTurning } from './turning';

const SIZE = 33;
const STROKE = 3;

export function BottomLoader(): React.JSX.Element {
  const rotate = useTurning();
  return (
    <View style={styles.row} testID="bottom-loader" accessibilityRole="progressbar">
      <Animated.View testID="bottom-loader-arc" style={[styles.arc, { transform: [{ rotate }] }]} />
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
    borderColor: GREY[500],
    borderTopColor: 'transparent',
  },
});
