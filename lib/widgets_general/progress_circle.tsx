// The full-page spinner: the loading body of whole screens.
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { fixedColors } from '../theme/tokens';
import { useTurning } from './turning';

const SIZE = 36;
const STROKE = 4;
const TRACK_COLOR = fixedColors.brand;

export function ProgressCircle(): React.JSX.Element {
  const rotate = useTurning();
  return (
    <View style={styles.page} testID="progress-circle">
      <View style={styles.track} accessibilityRole="progressbar">
        <Animated.View style={[styles.arc, { transform: [{ rotate }] }]} />
      </View>
    </View>
  );
}

const ring = { width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: STROKE } as const;

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'center' },
  // The full ring in red, with three quarters of a grey ring turning over it.
  track: { ...ring, borderColor: TRACK_COLOR },
  arc: {
    ...ring,
    position: 'absolute',
    top: -STROKE,
    left: -STROKE,
    borderColor: fixedColors.hint,
    borderTopColor: 'transparent',
  },
});
