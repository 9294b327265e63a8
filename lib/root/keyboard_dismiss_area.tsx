// A tap that no view below handles takes the keyboard away. Only taps that reach this area count: a
// control, a text field or a list that claims the touch keeps it, and a drag is no tap.
import React, { useRef } from 'react';
import { Keyboard, Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';

/** Further than this (logical pixels) between touch-down and release is a drag, not a tap. */
const TAP_SLOP = 10;

export function KeyboardDismissArea({ children }: { children: React.ReactNode }): React.JSX.Element {
  const start = useRef<{ x: number; y: number } | null>(null);
  // In the browser a click outside a focused field already blurs it, and claiming clicks here would get
  // in the way of text selection: the area is a plain container there.
  if (Platform.OS === 'web') return <View style={styles.fill}>{children}</View>;
  const onGrant = (e: GestureResponderEvent) => {
    start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  const onRelease = (e: GestureResponderEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const moved = Math.hypot(e.nativeEvent.pageX - from.x, e.nativeEvent.pageY - from.y);
    if (moved <= TAP_SLOP) Keyboard.dismiss();
  };
  return (
    <View
      style={styles.fill}
      testID="keyboard-dismiss-area"
      // Bubble phase only: the deepest view that wants the touch gets it first; this one only takes what
      // nobody below wanted, and gives it up to a scroll view that asks.
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => true}
      onResponderGrant={onGrant}
      onResponderRelease={onRelease}
      onResponderTerminate={() => {
        start.current = null;
      }}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
