// The rotation slider of the crop page: -180 to 180 whole degrees, its track lit between the centre
// and the thumb, the value shown while it is dragged.
import React, { useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { fixedColors } from '../../../theme/tokens';
import {
  centeredTrackSegments,
  rotationLabel,
  ROTATION_MAX,
  ROTATION_MIN,
  sliderDegrees,
} from './crop_rules';

const THUMB = 10;
const TRACK = 4;
const ACTIVE = 'white';
const INACTIVE = fixedColors.mediaTrack;

export function RotationSlider({
  value,
  onChange,
}: {
  value: number;
  onChange: (degrees: number) => void;
}): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  const latest = useRef({ width, onChange });
  latest.current = { width, onChange };

  const responder = useMemo(() => {
    const at = (x: number) => {
      const w = latest.current.width;
      if (w <= 0) return;
      const fraction = Math.min(1, Math.max(0, x / w));
      latest.current.onChange(sliderDegrees(ROTATION_MIN + fraction * (ROTATION_MAX - ROTATION_MIN)));
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        setDragging(true);
        at(e.nativeEvent.locationX);
      },
      onPanResponderMove: (e) => at(e.nativeEvent.locationX),
      onPanResponderRelease: () => setDragging(false),
      onPanResponderTerminate: () => setDragging(false),
    });
  }, []);

  const thumb = width > 0 ? ((value - ROTATION_MIN) / (ROTATION_MAX - ROTATION_MIN)) * width : 0;
  const segments = centeredTrackSegments(0, width, thumb, THUMB);
  const part =
    (color: string) =>
    ([from, to]: [number, number]) => (
      <View
        key={`${color}${from}`}
        style={[styles.part, { left: from, width: to - from, backgroundColor: color }]}
      />
    );
  return (
    <View
      testID="crop-rotation"
      accessibilityRole="adjustable"
      accessibilityValue={{ min: ROTATION_MIN, max: ROTATION_MAX, now: value }}
      style={styles.slider}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      <View pointerEvents="none" style={styles.track}>
        {segments.inactive.map(part(INACTIVE))}
        {segments.active.map(part(ACTIVE))}
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: thumb - THUMB }]} />
      {dragging ? (
        <Text testID="crop-rotation-label" style={[styles.label, { left: thumb - 30 }]}>
          {rotationLabel(value)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { flex: 1, height: 48, justifyContent: 'center' },
  track: { height: TRACK },
  part: { position: 'absolute', top: 0, height: TRACK },
  thumb: {
    position: 'absolute',
    top: 24 - THUMB,
    width: 2 * THUMB,
    height: 2 * THUMB,
    borderRadius: THUMB,
    backgroundColor: ACTIVE,
  },
  label: { position: 'absolute', top: -8, width: 60, textAlign: 'center', color: 'white', fontSize: 12 },
});
