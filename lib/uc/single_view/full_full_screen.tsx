// One image alone on a black page, zoomed with two fingers (a pinch; the wheel in the browser) and moved
// with one (a drag), within the limits of zoom_rules.ts; the back arrow puts the zoom back and leaves. The
// page gives no result. The gestures run on the UI thread and move the picture there.
import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/routes';
import { fixedColors } from '../../theme/tokens';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { VIEW_ICONS } from '../../widgets_general/view_icons';
import { Icon } from '../../widgets_general/icon';
import {
  dragZoom,
  INITIAL_ZOOM,
  pinchZoom,
  settleZoom,
  wheelScale,
  zoomRange,
  type Size,
  type Zoom,
} from './zoom_rules';

export interface FullFullScreenProps {
  imageUrl: string;
}

export function FullFullScreen({ imageUrl }: FullFullScreenProps): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const zoom = usePictureZoom();

  const onLoad = (event: ImageLoadEventData) => {
    zoom.setNatural(event.source);
    setStatus('loaded');
  };

  return (
    <View testID="full-image-page" style={styles.page}>
      <GestureDetector gesture={zoom.gesture}>
        <View ref={zoom.surface} testID="full-image-surface" style={styles.fill}>
          <Animated.View pointerEvents="none" style={[styles.fill, zoom.pictureStyle]}>
            <Image
              testID="full-image-picture"
              source={{ uri: imageUrl }}
              cachePolicy="memory-disk"
              contentFit="contain"
              style={styles.fill}
              onLoad={onLoad}
              onError={() => setStatus('failed')}
            />
          </Animated.View>
          {status === 'loading' ? (
            <View testID="full-image-loading" style={styles.centre} pointerEvents="none">
              <BottomLoader />
            </View>
          ) : null}
          {status === 'failed' ? (
            <View testID="full-image-error" style={styles.centre} pointerEvents="none">
              <Icon shape={VIEW_ICONS.brokenImage} size={48} color={fixedColors.hint} />
            </View>
          ) : null}
        </View>
      </GestureDetector>
      <Pressable
        testID="full-image-back"
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        hitSlop={8}
        onPress={() => {
          zoom.reset();
          nav.pop();
        }}
        style={styles.back}
      >
        <Icon shape={VIEW_ICONS.back} size={35} color={fixedColors.onImage} />
      </Pressable>
    </View>
  );
}

/**
 * The picture's zoom: the pinch and drag gestures, the browser's wheel on the surface, the picture's
 * animated style, and the limits that follow the window and the picture's own size once it is known.
 */
function usePictureZoom() {
  const window = useWindowDimensions();
  const zoom = useSharedValue<Zoom>(INITIAL_ZOOM);
  const natural = useSharedValue<Size | null>(null);
  const screen = useSharedValue<Size>({ width: window.width, height: window.height });
  useEffect(() => {
    screen.value = { width: window.width, height: window.height };
    zoom.value = settleZoom(zoom.value, natural.value, screen.value);
  }, [window.width, window.height, screen, zoom, natural]);

  const gesture = useZoomGesture(zoom, natural, screen);
  const pictureStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: zoom.value.x }, { translateY: zoom.value.y }, { scale: zoom.value.scale }],
  }));

  // The browser's wheel (and a trackpad's pinch, which it reports as a wheel with the control key).
  const surface = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = surface.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const now = zoom.value;
      const scale = wheelScale(now.scale, event.deltaY, zoomRange(natural.value, screen.value));
      zoom.value = settleZoom({ ...now, scale }, natural.value, screen.value);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [zoom, natural, screen]);

  return {
    gesture,
    pictureStyle,
    surface,
    setNatural: ({ width, height }: Size) => {
      natural.value = width > 0 && height > 0 ? { width, height } : null;
    },
    reset: () => {
      zoom.value = INITIAL_ZOOM;
    },
  };
}

/** Two fingers pinch, one drags, both at once; each works from where the zoom stood as it began. */
function useZoomGesture(
  zoom: SharedValue<Zoom>,
  natural: SharedValue<Size | null>,
  screen: SharedValue<Size>,
) {
  const pinchFrom = useSharedValue<Zoom>(INITIAL_ZOOM);
  const dragFrom = useSharedValue<Zoom>(INITIAL_ZOOM);
  return useMemo(() => {
    const pinch = Gesture.Pinch()
      .withTestId('full-image-pinch')
      .onStart(() => {
        pinchFrom.value = zoom.value;
      })
      .onUpdate((event) => {
        zoom.value = pinchZoom(pinchFrom.value, event.scale, zoom.value, natural.value, screen.value);
      });
    const drag = Gesture.Pan()
      .withTestId('full-image-drag')
      .onStart(() => {
        dragFrom.value = zoom.value;
      })
      .onUpdate((event) => {
        zoom.value = dragZoom(
          dragFrom.value,
          event.translationX,
          event.translationY,
          zoom.value,
          natural.value,
          screen.value,
        );
      });
    return Gesture.Simultaneous(pinch, drag);
  }, [zoom, pinchFrom, dragFrom, natural, screen]);
}

/**
 * Hidden overflow cuts an enlarged or moved picture off at the edge of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: fixedColors.black, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { position: 'absolute', top: 40, left: 8, padding: 4 },
});
