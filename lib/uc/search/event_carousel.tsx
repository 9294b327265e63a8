// The announcement carousel of the explore tab: one slide per event, the centre slide full height and its
// neighbours lower at the sides, turning by itself every 4 s and by a swipe, around in both directions,
// with one dot per event under it.
import React, { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useNavigator } from '../../core/routes';
import type { Event } from '../../model/event';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { RedirectionUtils } from '../../utils/redirection_utils';
import { NetworkImage } from '../../widgets_general/network_image';
import { Text } from '../../widgets_general/text';

export const AUTO_PLAY_MS = 4000;
export const TRANSITION_MS = 800;
/** Share of the carousel's width one slide takes; the rest shows the neighbours. */
const VIEWPORT = 0.8;
/** Width to height of the carousel's box. */
const ASPECT = 3;
/** Height of a side slide against the centre one. */
const SIDE_HEIGHT = 0.8;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
/** A swipe shorter than this (pixels) is left to the taps and to the page's vertical scroll. */
const SWIPE_SLOP = 8;
/** A flick this fast (pixels per ms) turns one slide however short it was. */
const FLICK_SPEED = 0.3;

const mod = (a: number, n: number) => ((a % n) + n) % n;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * How many slides go round. Three at least, so that the slide leaving on one side is never the one
 * coming in on the other: fewer events are drawn more than once.
 */
export function ringSize(count: number): number {
  return count >= 3 ? count : count * Math.ceil(3 / count);
}

/** Nothing without events. */
/** `playing` false holds the auto-play (the carousel is hidden under another page or tab). */
export function EventCarousel({
  events,
  playing = true,
}: {
  events: readonly Event[];
  playing?: boolean;
}): React.JSX.Element | null {
  if (events.length === 0) return null;
  return <Carousel events={events} playing={playing} />;
}

/** Where the carousel stands: the slide settled on (or being turned to), its event, and the turn to a slide. */
function useTurns(count: number, position: Animated.Value) {
  // The slide settled on, or being turned to.
  const page = useRef(0);
  const [index, setIndex] = useState(0);
  const turnTo = useCallback(
    (target: number) => {
      page.current = target;
      setIndex(mod(target, count));
      Animated.timing(position, {
        toValue: target,
        duration: TRANSITION_MS,
        easing: FAST_OUT_SLOW_IN,
        useNativeDriver: false,
      }).start();
    },
    [count, position],
  );
  return { page, index, turnTo };
}

/**
 * The carousel's swipe: it moves the position with the finger and settles on the next slide, the one
 * before, or the same one, by how far and how fast it went.
 */
function useSwipe(
  position: Animated.Value,
  now: { slideWidth: number; turnTo: (target: number) => void },
  swiped: React.RefObject<boolean>,
  setHeld: (held: boolean) => void,
) {
  const latest = useRef(now);
  latest.current = now;
  const pan = useMemo(() => {
    // What the callbacks share (they hold copies of the values they close over): where the finger went
    // down and where the carousel stood when the swipe took it.
    const drag = { x: 0, y: 0, start: 0 };
    return (
      Gesture.Pan()
        .withTestId('event-carousel-pan')
        // It moves an Animated value and sets React state: on the JavaScript thread.
        .runOnJS(true)
        // Taken from the slide's tap once the finger moves sideways more than it moves up or down; a
        // vertical start is the page's scroll.
        .manualActivation(true)
        .onTouchesDown((event) => {
          const touch = event.allTouches[0];
          if (touch) Object.assign(drag, { x: touch.absoluteX, y: touch.absoluteY });
        })
        .onTouchesMove((event, manager) => {
          const touch = event.allTouches[0];
          if (!touch) return;
          const dx = touch.absoluteX - drag.x;
          const dy = touch.absoluteY - drag.y;
          if (Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy)) manager.activate();
          else if (Math.abs(dy) > SWIPE_SLOP) manager.fail();
        })
        .onStart(() => {
          swiped.current = true;
          position.stopAnimation((value) => {
            drag.start = value;
          });
          setHeld(true);
        })
        // The drag is measured from where the finger went down, the way before the swipe took it too.
        .onUpdate((event) => {
          const dx = event.absoluteX - drag.x;
          position.setValue(drag.start - clamp(dx / latest.current.slideWidth, -1, 1));
        })
        // A release and a cancel alike settle on a slide (the velocity comes in points per second).
        .onEnd((event) => {
          const { slideWidth: w, turnTo: turn } = latest.current;
          const from = Math.round(drag.start);
          const vx = event.velocityX / 1000;
          let target = Math.round(drag.start - (event.absoluteX - drag.x) / w);
          if (target === from && Math.abs(vx) > FLICK_SPEED) target += vx < 0 ? 1 : -1;
          turn(clamp(target, from - 1, from + 1));
          setHeld(false);
        })
    );
  }, [position, swiped, setHeld]);

  return pan;
}

function Carousel({ events, playing }: { events: readonly Event[]; playing: boolean }): React.JSX.Element {
  const count = events.length;
  const ring = ringSize(count);
  const { width } = useWindowDimensions();
  const boxHeight = width / ASPECT;
  const slideWidth = width * VIEWPORT;

  // The carousel's place in slides, unbounded either way: slide k shows events[k mod count].
  const position = useRef(new Animated.Value(0)).current;
  const { page, index, turnTo } = useTurns(count, position);
  const [held, setHeld] = useState(false);
  // Set when a swipe takes the gesture: in the browser the release still clicks the slide under it.
  const swiped = useRef(false);

  // Auto-play, paused while a finger holds the carousel or it is out of sight, started afresh after.
  useEffect(() => {
    if (held || !playing) return undefined;
    const timer = setInterval(() => turnTo(page.current + 1), AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [held, playing, turnTo, page]);
  useEffect(() => () => position.stopAnimation(), [position]);
  const pan = useSwipe(position, { slideWidth, turnTo }, swiped, setHeld);

  return (
    <View testID="event-carousel">
      <GestureDetector gesture={pan} touchAction="pan-y">
        <View style={[styles.box, { height: boxHeight }]}>
          {Array.from({ length: ring }, (_, slot) => (
            <Slide
              key={slot}
              slot={slot}
              ring={ring}
              copy={Math.floor(slot / count)}
              eventIndex={slot % count}
              event={events[slot % count]}
              position={position}
              width={width}
              slideWidth={slideWidth}
              boxHeight={boxHeight}
              swiped={swiped}
            />
          ))}
        </View>
      </GestureDetector>
      <View style={styles.dots}>
        {events.map((_event, i) => (
          <Dot key={i} index={i} on={i === index} />
        ))}
      </View>
    </View>
  );
}

interface SlideProps {
  slot: number;
  ring: number;
  /** 0 for an event's own slide; higher for the extra drawings of a short list. */
  copy: number;
  eventIndex: number;
  event: Event;
  position: Animated.Value;
  width: number;
  slideWidth: number;
  boxHeight: number;
  /** True when the gesture under way turned the carousel: its release is no tap. */
  swiped: React.RefObject<boolean>;
}

function Slide({
  slot,
  ring,
  copy,
  eventIndex,
  event,
  position,
  width,
  slideWidth,
  boxHeight,
  swiped,
}: SlideProps): React.JSX.Element {
  const nav = useNavigator();
  // Offset from the centre in slides, in [-ring/2, ring/2): the slide wraps round far off screen.
  const offset = useMemo(
    () =>
      Animated.add(
        Animated.modulo(Animated.add(Animated.multiply(position, -1), slot + ring / 2), ring),
        -ring / 2,
      ),
    [position, slot, ring],
  );
  const translateX = useMemo(() => Animated.multiply(offset, slideWidth), [offset, slideWidth]);
  const height = useMemo(
    () =>
      offset.interpolate({
        inputRange: [-1, 0, 1],
        outputRange: [boxHeight * SIDE_HEIGHT, boxHeight, boxHeight * SIDE_HEIGHT],
        extrapolate: 'clamp',
      }),
    [offset, boxHeight],
  );
  const hidden = copy > 0;
  return (
    <Animated.View
      style={[
        styles.slot,
        { left: (width - slideWidth) / 2, width: slideWidth, height: boxHeight, transform: [{ translateX }] },
      ]}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <Animated.View style={[styles.slide, { height }]}>
        <Pressable
          testID={hidden ? `carousel-slide-${eventIndex}-copy-${copy}` : `carousel-slide-${eventIndex}`}
          accessibilityRole="button"
          accessibilityLabel={event.title}
          onPressIn={() => {
            swiped.current = false;
          }}
          onPress={() => {
            if (!swiped.current) void RedirectionUtils.onEventTap(event, nav);
          }}
          style={styles.fill}
        >
          {/* Not a target of its own: in the browser a picture under the pointer starts a native drag,
              which would cancel the swipe. */}
          <View style={styles.image} pointerEvents="none">
            <NetworkImage
              source={event.thumbnail ? { uri: event.thumbnail } : undefined}
              contentFit="cover"
              style={styles.image}
            />
          </View>
          <View style={styles.caption} pointerEvents="none">
            <BottomFade />
            <Text style={styles.title} numberOfLines={2}>
              {event.title}
            </Text>
          </View>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

/** Black at 200/255 along the bottom edge, clear at the top. */
function BottomFade(): React.JSX.Element {
  const id = `event-fade-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={fixedColors.black} stopOpacity={0} />
          <Stop offset="1" stopColor={fixedColors.black} stopOpacity={200 / 255} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

function Dot({ index, on }: { index: number; on: boolean }): React.JSX.Element {
  const { colors } = useAppTheme();
  const color = on ? colors.dotOn : colors.dotOff;
  return (
    <View
      testID={`carousel-dot-${index}`}
      accessibilityState={{ selected: on }}
      style={[styles.dot, { backgroundColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  slot: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center' },
  slide: { width: '100%', borderRadius: 5, overflow: 'hidden' },
  fill: { flex: 1 },
  image: { ...StyleSheet.absoluteFill, borderRadius: 5 },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 5,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingTop: 16,
    paddingBottom: 8,
  },
  title: { color: fixedColors.onImage, fontWeight: '700', fontSize: 20 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 2, marginVertical: 10 },
});
