// The frame strip with its window, shared by the trim screen (two handles, a window of the whole video
// at first) and the cover screen (a bar 15 wide that moves whole). Horizontal drags move the nearer edge.
import React, { useMemo, useRef, useState } from 'react';
import { Image, PanResponder, StyleSheet, Text, View } from 'react-native';

import { fixedColors } from '../../../theme/tokens';
import { clockText } from '../../../utils/media/ffmpeg_args';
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
}

const BORDER = 3;

export function WindowEditor({
  kind,
  durationMs,
  stripWidth,
  frames,
  onMove,
  labelColor = fixedColors.white,
}: WindowEditorProps) {
  const [window, setWindow] = useState<StripWindow>(() => initialWindow(kind, stripWidth));
  const [dragging, setDragging] = useState(false);
  const state = useRef({ window, kind, stripWidth, durationMs, onMove });
  state.current = { window, kind, stripWidth, durationMs, onMove };

  const responder = useMemo(() => {
    let start = true;
    let lastDx = 0;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        start = dragsStart(state.current.window, e.nativeEvent.locationX);
        lastDx = 0;
        setDragging(true);
      },
      onPanResponderMove: (_e, gesture) => {
        const dx = gesture.dx - lastDx;
        lastDx = gesture.dx;
        const s = state.current;
        const moved = dragWindow(s.kind, s.window, start, dx, s.stripWidth);
        // A refused step is dropped whole: the window stays where the last accepted step left it.
        if (!moved) return;
        s.window = moved;
        setWindow(moved);
        s.onMove(windowMs(moved, s.stripWidth, s.durationMs), start);
      },
      onPanResponderRelease: () => setDragging(false),
      onPanResponderTerminate: () => setDragging(false),
    });
  }, []);

  const { startMs, endMs } = windowMs(window, stripWidth, durationMs);
  const colour = kind === 'trim' ? fixedColors.white : fixedColors.black;
  const handle = dragging ? 8 : 5;
  return (
    <View testID="window-editor" style={{ width: stripWidth }} {...responder.panHandlers}>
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
      </View>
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
});
