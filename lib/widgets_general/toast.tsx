// Short toasts: a one-line message for a moment, near the bottom of the screen, or at its top where the
// message is about the page's header (a follow, a download, an error), sliding in from the top and out
// again. A `ToastHost` draws them; the most recently mounted host wins, so a host inside a modal (which
// sits in a window of its own on the phone) shows the toasts raised while that modal is open.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fixedColors } from '../theme/tokens';
import { systemToast } from './system_toast';
import { Text } from './text';

export const TOAST_SHORT_MS = 2000;
/** How long a top toast takes to slide in; it slides out faster. */
export const TOAST_SLIDE_IN_MS = 1000;
export const TOAST_SLIDE_OUT_MS = 300;
/** How far above its place a top toast starts. */
const SLIDE_FROM = -120;

export type ToastPosition = 'bottom' | 'top';

type Show = (message: string, durationMs: number, position: ToastPosition) => void;
const hosts: Show[] = [];

export function showToast(
  message: string,
  durationMs: number = TOAST_SHORT_MS,
  position: ToastPosition = 'bottom',
): void {
  const host = hosts[hosts.length - 1];
  if (host) host(message, durationMs, position);
  else systemToast(message);
}

interface Shown {
  message: string;
  durationMs: number;
  position: ToastPosition;
  id: number;
}

export function ToastHost(): React.JSX.Element | null {
  const [toast, setToast] = useState<Shown | null>(null);
  const insets = useSafeAreaInsets();
  const offset = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    let next = 0;
    const show: Show = (message, durationMs, position) =>
      setToast({ message, durationMs, position, id: ++next });
    hosts.push(show);
    return () => {
      hosts.splice(hosts.lastIndexOf(show), 1);
    };
  }, []);

  useEffect(() => {
    if (!toast) return;
    // A small box for a second: the JS driver is enough, and runs the same everywhere.
    const useNativeDriver = false;
    let slide: Animated.CompositeAnimation | null = null;
    if (toast.position === 'top') {
      offset.setValue(SLIDE_FROM);
      slide = Animated.timing(offset, { toValue: 0, duration: TOAST_SLIDE_IN_MS, useNativeDriver });
      slide.start();
    }
    const timer = setTimeout(() => {
      if (toast.position !== 'top') return setToast(null);
      slide = Animated.timing(offset, { toValue: SLIDE_FROM, duration: TOAST_SLIDE_OUT_MS, useNativeDriver });
      slide.start(({ finished }) => finished && setToast((now) => (now?.id === toast.id ? null : now)));
    }, toast.durationMs);
    return () => {
      clearTimeout(timer);
      slide?.stop();
    };
  }, [toast, offset]);

  if (!toast) return null;
  const top = toast.position === 'top';
  return (
    <View
      testID={`toast-layer-${toast.position}`}
      style={[styles.layer, top ? { justifyContent: 'flex-start', paddingTop: insets.top } : null]}
      pointerEvents="none"
    >
      <Animated.View
        style={[
          styles.toast,
          top ? styles.atTop : styles.atBottom,
          top ? { transform: [{ translateY: offset }] } : null,
        ]}
        testID="toast"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text}>{toast.message}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  toast: {
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: fixedColors.toastBackground,
  },
  atBottom: { marginBottom: 64 },
  atTop: { marginTop: 16 },
  text: { color: fixedColors.toastText, fontSize: 14, textAlign: 'center' },
});
