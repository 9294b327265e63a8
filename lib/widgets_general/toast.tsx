// Short toasts: a one-line message near the bottom of the screen for a moment.
// A `ToastHost` draws them; the most recently mounted host wins, so a host inside a modal (which sits in a
// window of its own on the phone) shows the toasts raised while that modal is open.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fixedColors } from '../theme/tokens';
import { systemToast } from './system_toast';

export const TOAST_SHORT_MS = 2000;

type Show = (message: string, durationMs: number) => void;
const hosts: Show[] = [];

export function showToast(message: string, durationMs: number = TOAST_SHORT_MS): void {
  const host = hosts[hosts.length - 1];
  if (host) host(message, durationMs);
  else systemToast(message);
}

export function ToastHost(): React.JSX.Element | null {
  const [toast, setToast] = useState<{ message: string; durationMs: number; id: number } | null>(null);

  useEffect(() => {
    let next = 0;
    const show: Show = (message, durationMs) => setToast({ message, durationMs, id: ++next });
    hosts.push(show);
    return () => {
      hosts.splice(hosts.lastIndexOf(show), 1);
    };
  }, []);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.toast} testID="toast" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{toast.message}</Text>
      </View>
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
    marginBottom: 64,
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: fixedColors.toastBackground,
  },
  text: { color: fixedColors.toastText, fontSize: 14, textAlign: 'center' },
});
