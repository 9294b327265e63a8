// The frame strip with its window, shared by the trim screen (two handles, a window of the whole video
// at first) and the cover screen (a bar 15 wide that moves whole). Horizontal drags (a pan gesture) move
// the nearer edge. While the video plays, the play head runs over the window from where it stands to the
// window's end, from the player's position when it starts, timed by its own animation; a moved edge puts
// it back at the window's start.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { fixedColors } from '../../../theme/tokens';
import { clockText } from '../../../utils/media/ffmpeg_args';
import { Text } from '../../../widgets_general/text';
import {
  dragsStart,
  dragWindow,
  initialWindow,
  lengthIsOutOfBounds,
  STRIP_HEIGHT,
  windowMs,
  type StripWindow,
  type WindowKind,
} from './trim_rules';

export interface WindowTimes {
  startMs: number;
  endMs: number;
}

export interface WindowEditorProps {
  kind: WindowKind;
  durationMs: number;
  stripWidth: number;
  frames: readonly string[];
  /** Every accepted step, with the edge that was dragged. */
  onMove: (times: WindowTimes, start: boolean) => void;
  /** The labels' colour (white on the trim screen's black page). */
  labelColor?: string;
  /** Whether the video plays (the trim screen's play head runs meanwhile). */
  playing?: boolean;
  /** Where the player stands (ms): the play head starts from there when the video starts playing. */
  positionMs?: () => number;
}

const BORDER = 3;

export function WindowEditor({
  kind,
  durationMs,
  stripWidth,
  frames,
  onMove,
  labelColor = fixedColors.white,
  playing = false,
  positionMs,
}: WindowEditorProps) {
  const { window, dragging, pan } = useWindowDrag({ kind, stripWidth, durationMs, onMove });
  const headStyle = usePlayHead({ window, stripWidth, durationMs, playing, positionMs });
  const { startMs, endMs } = windowMs(window, stripWidth, durationMs);
  return (
    <GestureDetector gesture={pan}>
      <View testID="window-editor" style={{ width: stripWidth }}>
        <WindowLabels kind={kind} startMs={startMs} endMs={endMs} labelColor={labelColor} />
        <FrameStrip
          kind={kind}
          stripWidth={stripWidth}
          frames={frames}
          window={window}
          dragging={dragging}
          headStyle={headStyle}
        />
      </View>
    </GestureDetector>
  );
}

// ---- the drag ----

/** The window and the pan that moves its nearer edge; each accepted step goes to `onMove`. */
function useWindowDrag({
  kind,
  stripWidth,
  durationMs,
  onMove,
}: Pick<WindowEditorProps, 'kind' | 'stripWidth' | 'durationMs' | 'onMove'>) {
  const [window, setWindow] = useState<StripWindow>(() => initialWindow(kind, stripWidth));
  const [dragging, setDragging] = useState(false);
  const state = useRef({ window, kind, stripWidth, durationMs, onMove });
  state.current = { window, kind, stripWidth, durationMs, onMove };

  // Which edge the current drag moves (an object: the gesture's callbacks hold it, not a copy of it).
  const drag = useRef({ start: true });
  const pan = useMemo(() => {
    return (
      Gesture.Pan()
        .withTestId('window-editor-pan')
        // The handlers read and set the window's React state: they run on the JavaScript thread.
        .runOnJS(true)
        .activeOffsetX([-4, 4])
        .onBegin((event) => {
          drag.current.start = dragsStart(state.current.window, event.x);
          setDragging(true);
        })
        .onChange((event) => {
          const s = state.current;
          const start = drag.current.start;
          const moved = dragWindow(s.kind, s.window, start, event.changeX, s.stripWidth);
          // A refused step is dropped whole: the window stays where the last accepted step left it.
          if (!moved) return;
          s.window = moved;
          setWindow(moved);
          s.onMove(windowMs(moved, s.stripWidth, s.durationMs), start);
        })
        .onFinalize(() => setDragging(false))
    );
  }, []);
  return { window, dragging, pan };
}

// ---- the play head ----

/** The play head: at the window's start, and while the video plays on its way to the window's end. */
function usePlayHead({
  window,
  stripWidth,
  durationMs,
  playing,
  positionMs,
}: {
  window: StripWindow;
  stripWidth: number;
  durationMs: number;
  playing: boolean;
  positionMs?: () => number;
}) {
  const head = useSharedValue(window.startX);
  const { startMs: windowStartMs, endMs: windowEndMs } = windowMs(window, stripWidth, durationMs);
  useEffect(() => {
    cancelAnimation(head);
    head.value = window.startX;
  }, [head, window.startX, window.endX]);
  useEffect(() => {
    if (!playing) {
      cancelAnimation(head);
      // A head that reached the end starts from the window's start next time.
      if (head.value >= window.endX - 0.5) head.value = window.startX;
      return;
    }
    const span = window.endX - window.startX;
    const length = windowEndMs - windowStartMs;
    if (span <= 0 || length <= 0) return;
    if (positionMs) {
      const along = (positionMs() - windowStartMs) / length;
      head.value = window.startX + span * Math.min(1, Math.max(0, along));
    }
    const left = Math.max(0, window.endX - head.value) / span;
    head.value = withTiming(window.endX, {
      duration: Math.trunc(length * left),
      easing: Easing.linear,
    });
    // Only a change of playing or of the window starts it again, not a new position reader.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playing, head, window.startX, window.endX, windowStartMs, windowEndMs]);
  return useAnimatedStyle(() => ({
    transform: [{ translateX: head.value }],
    opacity: Math.trunc(head.value) > Math.trunc(window.startX) ? 1 : 0,
  }));
}

// ---- what it shows ----

/** The window's start, and on the trim screen its length (red out of bounds) and end. */
function WindowLabels({
  kind,
  startMs,
  endMs,
  labelColor,
}: {
  kind: WindowKind;
  startMs: number;
  endMs: number;
  labelColor: string;
}) {
  return (
    <View style={styles.labels} pointerEvents="none">
      <Text testID="editor-start" style={[styles.label, { color: labelColor }]}>
        {clockText(startMs)}
      </Text>
      {kind === 'trim' ? (
        <>
          <Text
            testID="editor-length"
            style={[styles.label, lengthIsOutOfBounds(startMs, endMs) && styles.red]}
          >
            {clockText(Math.trunc(endMs) - Math.trunc(startMs))}
          </Text>
          <Text testID="editor-end" style={styles.label}>
            {clockText(endMs)}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/** The frames under the window's frame, and on the trim screen its two handles and the play head. */
function FrameStrip({
  kind,
  stripWidth,
  frames,
  window,
  dragging,
  headStyle,
}: {
  kind: WindowKind;
  stripWidth: number;
  frames: readonly string[];
  window: StripWindow;
  dragging: boolean;
  headStyle: ReturnType<typeof usePlayHead>;
}) {
  const colour = kind === 'trim' ? fixedColors.white : fixedColors.black;
  const handle = dragging ? 8 : 5;
  return (
    <View testID="editor-strip" style={[styles.strip, { width: stripWidth }]} pointerEvents="none">
      {frames.map((uri, i) => (
        <Image key={i} source={{ uri }} style={styles.frame} resizeMode="cover" />
      ))}
      <View
        testID="editor-window"
        style={[
          styles.window,
          {
            left: window.startX,
            width: Math.max(0, window.endX - window.startX),
            borderColor: colour,
            height: kind === 'trim' ? STRIP_HEIGHT : BORDER,
          },
        ]}
      />
      {kind === 'trim'
        ? [window.startX, window.endX].map((x, i) => (
            <View
              key={i}
              style={[
                styles.handle,
                {
                  left: x - handle,
                  top: STRIP_HEIGHT / 2 - handle,
                  width: 2 * handle,
                  height: 2 * handle,
                  borderRadius: handle,
                  backgroundColor: colour,
                },
              ]}
            />
          ))
        : null}
      {kind === 'trim' ? (
        <Animated.View
          testID="editor-play-head"
          style={[styles.head, { backgroundColor: colour }, headStyle]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  label: { color: fixedColors.white },
  red: { color: fixedColors.brand },
  strip: { height: STRIP_HEIGHT, flexDirection: 'row', backgroundColor: fixedColors.mediaStrip },
  frame: { width: STRIP_HEIGHT, height: STRIP_HEIGHT },
  window: { position: 'absolute', top: 0, borderWidth: BORDER, borderRadius: 1 },
  handle: { position: 'absolute' },
  head: { position: 'absolute', left: 0, top: 0, width: 1, height: STRIP_HEIGHT },
});
