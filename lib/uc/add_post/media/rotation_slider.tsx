// The rotation slider of the crop page: -180 to 180 whole degrees, its track lit between the centre
// and the thumb, the value shown while it is dragged.
import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { fixedColors } from '../../../theme/tokens';
import { Text } from '../../../widgets_general/text';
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

  // The finger sets the value where it touches, at once and as it moves; the label shows meanwhile.
  const pan = useMemo(() => {
    const at = (x: number) => {
      const w = latest.current.width;
      if (w <= 0) return;
      const fraction = Math.min(1, Math.max(0, x / w));
      latest.current.onChange(sliderDegrees(ROTATION_MIN + fraction * (ROTATION_MAX - ROTATION_MIN)));
    };
    return (
      Gesture.Pan()
        .withTestId('crop-rotation-pan')
        // It sets the crop page's React state: on the JavaScript thread.
        .runOnJS(true)
        .minDistance(0)
        .onBegin((event) => {
          setDragging(true);
          at(event.x);
        })
        .onStart((event) => at(event.x))
        .onUpdate((event) => at(event.x))
        .onFinalize(() => setDragging(false))
    );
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
    <GestureDetector gesture={pan}>
      <View
        testID="crop-rotation"
        accessibilityRole="adjustable"
        accessibilityValue={{ min: ROTATION_MIN, max: ROTATION_MAX, now: value }}
        style={styles.slider}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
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
    </GestureDetector>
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
