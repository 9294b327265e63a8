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
  const pull = usePull(host, onRefresh);
  return (
    <View ref={host} testID={testID} style={[styles.host, style]}>
      {children}
      {refreshing || pull > 0 ? (
        <PullDisc testID={testID ? `${testID}-spinner` : undefined} refreshing={refreshing} pull={pull} />
      ) : null}
    </View>
  );
}

/** The spinner disc: it comes down with the pull, and stands half the threshold down while refreshing. */
function PullDisc({ testID, refreshing, pull }: { testID?: string; refreshing: boolean; pull: number }) {
  const offset = refreshing ? PULL_THRESHOLD / 2 : pull / 2;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.disc,
        { transform: [{ translateY: offset }], opacity: refreshing ? 1 : pull / MAX_PULL },
      ]}
    >
      <ActivityIndicator color={fixedColors.refreshSpinner} size={24} animating={refreshing} />
    </View>
  );
}

/** How far the pointer is pulling the host's list down now (0 when not pulling). */
function usePull(host: React.RefObject<View | null>, onRefresh: (() => void) | undefined): number {
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    return listenForPulls(
      node,
      pullTracker(node, setPull, () => refresh.current?.()),
    );
  }, [host]);
  return pull;
}

interface PullTracker {
  begin(x: number, y: number): void;
  move(x: number, y: number): void;
  end(): void;
  /** Whether the click that follows a release is the pull's own (and no tap on what lies under it). */
  takeClick(): boolean;
}

/** Follows one drag at a time over `node`: whether it is a pull, how far it went, whether it refreshes. */
function pullTracker(node: HTMLElement, setPull: (pull: number) => void, refresh: () => void): PullTracker {
  let startY: number | null = null;
  let startX = 0;
  // Set once the drag has gone far enough to tell a pull (down) from a sideways swipe.
  let decided = false;
  let distance = 0;
  let swallowClick = false;
  const atTop = () => ((node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
  return {
    begin(x, y) {
      startY = atTop() ? y : null;
      startX = x;
      decided = false;
      distance = 0;
    },
    move(x, y) {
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
    },
    end() {
      if (startY !== null && distance >= PULL_THRESHOLD) {
        // The release ends a pull, not a tap on what lies under the pointer.
        swallowClick = true;
        refresh();
      }
      startY = null;
      distance = 0;
      setPull(0);
    },
    takeClick() {
      const mine = swallowClick;
      swallowClick = false;
      return mine;
    },
  };
}

/**
 * Feeds the tracker from the mouse and pen (followed over the whole window once pressed on the list) and
 * from touches on the list; returns the listeners' removal.
 */
function listenForPulls(node: HTMLElement, tracker: PullTracker): () => void {
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'touch' && e.button === 0) tracker.begin(e.clientX, e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') tracker.move(e.clientX, e.clientY);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') tracker.end();
  };
  const onTouchStart = (e: TouchEvent) =>
    tracker.begin(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0);
  const onTouchMove = (e: TouchEvent) => tracker.move(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0);
  const end = () => tracker.end();
  const onClick = (e: MouseEvent) => {
    if (!tracker.takeClick()) return;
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
