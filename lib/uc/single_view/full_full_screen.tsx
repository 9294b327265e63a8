// One image alone on a black page, zoomed with two fingers (the wheel in the browser) and moved with one
// (a drag), within the limits of zoom_rules.ts; the back arrow puts the zoom back and leaves. The page
// gives no result.
import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/routes';
import { fixedColors } from '../../theme/tokens';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { ViewIcon } from '../../widgets_general/view_icons';
import {
  clampPan,
  containedSize,
  panLimit,
  pinchScale,
  wheelScale,
  zoomRange,
  type Size,
} from './zoom_rules';

export interface FullFullScreenProps {
  imageUrl: string;
}

/**
 * x and y are distances on the screen, not in the image. The transform lists the translation
 * before the scale, so the scale does not multiply it, and a drag of 20 moves the picture by 20 at
 * every zoom.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const INITIAL: Zoom = { scale: 1, x: 0, y: 0 };

type Touch = { pageX: number; pageY: number };
/**
 * The straight-line distance: fingers 30 apart across and 40 apart down are 50 apart.
 */
const distance = (a: Touch, b: Touch) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

export function FullFullScreen({ imageUrl }: FullFullScreenProps): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  const window = useWindowDimensions();
  // Null until the image has loaded, and also after a load that reported no usable size.
  const [natural, setNatural] = useState<Size | null>(null);
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [zoom, setZoom] = useState<Zoom>(INITIAL);

  // The gesture handlers live as long as the page: they read the current zoom and sizes from here.
  const live = useRef({ zoom: INITIAL, natural: null as Size | null, screen: { width: 0, height: 0 } });
  // The handlers below are built once and would otherwise see the sizes of the first render for
  // ever. A rotated screen or a resized window reaches them through this copy.
  useEffect(() => {
    live.current.natural = natural;
    live.current.screen = { width: window.width, height: window.height };
  }, [natural, window.width, window.height]);

  // The empty dependency list keeps one responder for the whole page. A new one in the middle of a
  // gesture would start with fresh start, pinch and panFrom values, and the picture would jump.
  const gestures = useMemo(() => {
    // Drag, pinch, wheel and reset all end here, so no zoom is stored without its pan being
    // limited. The ref is written together with the state because a second move can arrive before
    // React has rendered the first, and it has to build on the new value.
    const apply = (next: Zoom) => {
      const { natural: image, screen } = live.current;
      // The limit is worked out for the new scale, not the old one, so zooming out also corrects a
      // pan that the smaller picture no longer allows.
      const limit = panLimit(next.scale, containedSize(image, screen), screen);
      const settled = { scale: next.scale, ...clampPan(next.x, next.y, limit) };
      live.current.zoom = settled;
      setZoom(settled);
    };
    // These three belong to the gesture in progress: the zoom a drag counts from, the first
    // measure of a pinch (null while one finger drags), and the part of the drag already used up.
    let start: Zoom = INITIAL;
    let pinch: { distance: number; scale: number } | null = null;
    let panFrom = { dx: 0, dy: 0 };
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        start = live.current.zoom;
        pinch = null;
        panFrom = { dx: 0, dy: 0 };
      },
      onPanResponderMove: (event: GestureResponderEvent, state: PanResponderGestureState) => {
        const touches = event.nativeEvent.touches;
        const range = zoomRange(live.current.natural, live.current.screen);
        if (touches.length >= 2) {
          const apart = distance(touches[0]!, touches[1]!);
          // Set at the first move with two fingers and kept until one is lifted. Later moves are
          // measured against this distance and scale, so rounding does not add up from move to
          // move.
          pinch ??= { distance: apart, scale: live.current.zoom.scale };
          apply({ ...live.current.zoom, scale: pinchScale(pinch.scale, pinch.distance, apart, range) });
          return;
        }
        if (pinch) {
          // A finger lifted after a pinch: the drag goes on from here, not from where the gesture began.
          pinch = null;
          start = live.current.zoom;
          panFrom = { dx: state.dx, dy: state.dy };
        }
        // The responder's dx and dy count from the start of the whole gesture. If a pinch ended at
        // dx 50 with x at 10, a move to dx 70 gives 10 + 70 - 50 = 30, so the picture moves by the
        // 20 dragged since.
        apply({ scale: start.scale, x: start.x + state.dx - panFrom.dx, y: start.y + state.dy - panFrom.dy });
      },
    });
    const wheel = (deltaY: number) => {
      const range = zoomRange(live.current.natural, live.current.screen);
      // A wheel turn has no beginning to measure from, so each event starts from the current
      // scale.
      apply({ ...live.current.zoom, scale: wheelScale(live.current.zoom.scale, deltaY, range) });
    };
    const reset = () => apply(INITIAL);
    return { responder, wheel, reset };
  }, []);

  // The browser's wheel (and a trackpad's pinch, which it reports as a wheel with the control key).
  const surface = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // In the browser the ref of a View is its DOM element, which the cast says to the compiler.
    const node = surface.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      gestures.wheel(event.deltaY);
    };
    // The listener must not be passive: in a passive one preventDefault has no effect, and the
    // browser would scroll or zoom its own page along with the picture.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [gestures]);

  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    // A width or height of 0 is stored as null, so the zoom rules never receive an empty size. The
    // picture still counts as loaded.
    setNatural(width > 0 && height > 0 ? { width, height } : null);
    setStatus('loaded');
  };

  // The picture, the spinner and the error icon ignore touches, so gestures land on the surface
  // that holds the handlers. The back button comes after the surface and therefore stays on top of
  // an enlarged picture.
  return (
    <View testID="full-image-page" style={styles.page}>
      <View ref={surface} testID="full-image-surface" style={styles.fill} {...gestures.responder.panHandlers}>
        <View
          pointerEvents="none"
          style={[
            styles.fill,
            { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
          ]}
        >
          <Image
            testID="full-image-picture"
            source={{ uri: imageUrl }}
            cachePolicy="memory-disk"
            contentFit="contain"
            style={styles.fill}
            onLoad={onLoad}
            onError={() => setStatus('failed')}
          />
        </View>
        {status === 'loading' ? (
          <View testID="full-image-loading" style={styles.centre} pointerEvents="none">
            <BottomLoader />
          </View>
        ) : null}
        {status === 'failed' ? (
          <View testID="full-image-error" style={styles.centre} pointerEvents="none">
            <ViewIcon name="brokenImage" size={48} color={fixedColors.hint} />
          </View>
        ) : null}
      </View>
      <Pressable
        testID="full-image-back"
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        hitSlop={8}
        onPress={() => {
          gestures.reset();
          nav.pop();
        }}
        style={styles.back}
      >
        <ViewIcon name="back" size={35} color={fixedColors.onImage} />
      </Pressable>
    </View>
  );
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
