// Rows of a list that enter and leave with a layout animation, on the devices and in the browser alike:
// a row added to the list fades in, a removed one fades out, and the rows around it slide to their new
// places. The rows a list shows when it first draws (its first page) come without an entry animation.
import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import Animated, { FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';

export const ROW_ANIMATION_MS = 300;

const ROW_ENTERING = FadeIn.duration(ROW_ANIMATION_MS);
const ROW_EXITING = FadeOut.duration(ROW_ANIMATION_MS);
const ROW_LAYOUT = LinearTransition.duration(ROW_ANIMATION_MS);

const ListStarted = createContext<{ current: boolean } | null>(null);

/**
 * The list whose rows animate. Until `ready` (its first rows are there) and that draw is done, a row
 * that appears comes without an entry animation.
 */
export function AnimatedRows({
  ready = true,
  children,
}: {
  ready?: boolean;
  children: React.ReactNode;
}): React.JSX.Element {
  const started = useRef(false);
  useEffect(() => {
    if (ready) started.current = true;
  }, [ready]);
  return <ListStarted.Provider value={started}>{children}</ListStarted.Provider>;
}

export function AnimatedRow({
  children,
  style,
  onLayout,
  testID,
  quietEntry = false,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  /** The row comes without an entry animation (a row of a page appended at the list's end). */
  quietEntry?: boolean;
}): React.JSX.Element {
  const started = useContext(ListStarted);
  // Read once: a row's entry is decided when it mounts.
  const [enters] = useState(() => !quietEntry && (started?.current ?? true));
  return (
    <Animated.View
      testID={testID}
      style={style}
      onLayout={onLayout}
      entering={enters ? ROW_ENTERING : undefined}
      exiting={ROW_EXITING}
      layout={ROW_LAYOUT}
    >
      {children}
    </Animated.View>
  );
}
