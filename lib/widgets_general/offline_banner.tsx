// The offline banner: "no network" at the bottom of the screen until the user swipes it away. Any code
// may raise it (`showOfflineBanner`); an `OfflineBannerHost` mounted near the root draws it. Without a
// host the same words go out as a toast, so the user is told in any case.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { i18next } from '../ressources/i18n';
import { showToast } from './toast';

const TITLE_KEY = 'errorAction';
const MESSAGE_KEY = 'messageError';
/** How far a finger must drag the banner (down or sideways) to send it away. */
const DISMISS_DISTANCE = 40;

type Show = () => void;
const hosts: Show[] = [];

/** Shows the banner (one at a time: a second call while it is up keeps the one on screen). */
export function showOfflineBanner(): void {
  const host = hosts[hosts.length - 1];
  if (host) host();
  else showToast(`${i18next.t(TITLE_KEY)}: ${i18next.t(MESSAGE_KEY)}`);
}

export function OfflineBannerHost(): React.JSX.Element | null {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show: Show = () => setShown(true);
    hosts.push(show);
    return () => {
      hosts.splice(hosts.lastIndexOf(show), 1);
    };
  }, []);
  return shown ? <OfflineBanner onDismiss={() => setShown(false)} /> : null;
}

function OfflineBanner({ onDismiss }: { onDismiss: () => void }): React.JSX.Element {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const slide = useRef(new Animated.Value(160)).current;
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: 250, useNativeDriver: false }).start();
  }, [slide]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Nothing on the banner takes taps: it answers any touch, so a drag from anywhere on it counts.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 || g.dy > 8,
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dx) > DISMISS_DISTANCE || g.dy > DISMISS_DISTANCE) dismiss.current();
        },
      }),
    [],
  );

  return (
    <Animated.View
      testID="offline-banner"
      accessibilityRole="alert"
      accessibilityActions={[{ name: 'dismiss' }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'dismiss') dismiss.current();
      }}
      {...swipe.panHandlers}
      style={[styles.banner, { bottom: insets.bottom, transform: [{ translateY: slide }] }]}
    >
      <View style={styles.mark}>
        <Text style={styles.markText}>!</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{t(TITLE_KEY)}</Text>
        <Text style={styles.message}>{t(MESSAGE_KEY)}</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#303030',
    elevation: 8,
    zIndex: 20,
  },
  mark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  markText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  message: { color: '#E0E0E0', fontSize: 13, marginTop: 2 },
});
