// The banner of a push message received in the foreground: it slides in at the top of the screen with
// the message's title and body and an "open" button, and leaves by itself when its time is over (the
// button does not close it).
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PushBanner } from '../utils/push_notifications';

type Shown = PushBanner & { id: number };

/** The banner state of a screen: `show` replaces any banner on screen, `view` draws it. */
export function usePushBanner(): { show: (banner: PushBanner) => void; view: React.ReactElement | null } {
  const [shown, setShown] = useState<Shown | null>(null);
  const next = useRef(0);
  const show = useCallback((banner: PushBanner) => setShown({ ...banner, id: ++next.current }), []);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), shown.durationMs);
    return () => clearTimeout(timer);
  }, [shown]);

  return { show, view: shown ? <PushBannerView key={shown.id} banner={shown} /> : null };
}

function PushBannerView({ banner }: { banner: PushBanner }): React.JSX.Element {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const slide = useRef(new Animated.Value(-120)).current;

  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: 200, useNativeDriver: false }).start();
  }, [slide]);

  return (
    <Animated.View
      testID="push-banner"
      style={[styles.banner, { top: insets.top + 8, transform: [{ translateY: slide }] }]}
    >
      <View style={styles.icon}>
        <Text style={styles.iconText}>i</Text>
      </View>
      <View style={styles.texts}>
        {banner.title !== '' && (
          <Text style={styles.title} numberOfLines={1}>
            {banner.title}
          </Text>
        )}
        {banner.message !== '' && (
          <Text style={styles.message} numberOfLines={2}>
            {banner.message}
          </Text>
        )}
      </View>
      <Pressable testID="push-banner-open" onPress={banner.onOpen} style={styles.action} hitSlop={8}>
        <Text style={styles.actionText}>{t('open')}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: '#303030',
    elevation: 6,
    zIndex: 10,
  },
  icon: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  iconText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  message: { color: '#E0E0E0', fontSize: 13 },
  action: { marginLeft: 12, paddingHorizontal: 8, paddingVertical: 4 },
  actionText: { color: '#FF1744', fontSize: 14, fontWeight: '700' },
});
