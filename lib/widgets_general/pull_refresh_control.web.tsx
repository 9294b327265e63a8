// The pull-to-refresh of the app's lists in the browser, which has none of its own: a downward drag
// (mouse, pen or finger) that starts while the list is at its top shows the spinner disc coming down, and
// releasing it past the threshold refreshes. The scroll view renders this control around itself.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fixedColors } from '../theme/tokens';
import type { PullRefreshControlProps } from './pull_refresh_control';

/** How far (pixels) the pointer must travel down before a release refreshes. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 120;
const DECIDE_DISTANCE = 8;
const DISC = 40;

interface WebProps extends PullRefreshControlProps {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export function PullRefreshControl({
  refreshing,
  onRefresh,
  testID,
  style,
  children,
}: WebProps): React.JSX.Element {
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    let startY: number | null = null;
    let startX = 0;
    // Set once the drag has gone far enough to tell a pull (down) from a sideways swipe.
    let decided = false;
    let distance = 0;
    let swallowClick = false;
    const atTop = () => ((node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    const begin = (x: number, y: number) => {
      startY = atTop() ? y : null;
      startX = x;
      decided = false;
      distance = 0;
    };
    const move = (x: number, y: number) => {
      if (startY === null) return;
      distance = y - startY;
      const sideways = Math.abs(x - startX);
      if (!decided && sideways + Math.abs(distance) > DECIDE_DISTANCE) {
        decided = true;
        // A swipe of a carousel or a row that drifts down is not a pull.
        if (sideways > distance) distance = -1;
      }
      if (distance < 0) {
        startY = null;
        distance = 0;
      }
      setPull(Math.min(Math.max(distance, 0), MAX_PULL));
    };
    const end = () => {
      if (startY !== null && distance >= PULL_THRESHOLD) {
        // The release ends a pull, not a tap on what lies under the pointer.
        swallowClick = true;
        refresh.current?.();
      }
      startY = null;
      distance = 0;
      setPull(0);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientX, e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientX, e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0);
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('click', onClick, true);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? PULL_THRESHOLD / 2 : pull / 2;
  return (
    <View ref={host} testID={testID} style={[styles.host, style]}>
      {children}
      {shown ? (
        <View
          testID={testID ? `${testID}-spinner` : undefined}
          pointerEvents="none"
          style={[
            styles.disc,
            { transform: [{ translateY: offset }], opacity: refreshing ? 1 : pull / MAX_PULL },
          ]}
        >
          <ActivityIndicator color={fixedColors.refreshSpinner} size={24} animating={refreshing} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'relative', overflow: 'hidden' },
  disc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: fixedColors.refreshKnob,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 4px ${fixedColors.refreshShadow}`,
  },
});
