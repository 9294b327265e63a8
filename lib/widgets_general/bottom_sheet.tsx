// The app's bottom sheet: a rounded panel that slides up over a scrim and clears the phone's bottom
// inset. A tap on the scrim, the system back, Escape and a drag of the panel downwards close it.
import React, { useMemo, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/theme_provider';
import { useLaterGestures } from './later_gestures';
import { Overlay } from './overlay';

/** How far the sheet must be dragged down to close. */
export const DISMISS_DISTANCE = 60;

export interface BottomSheetProps {
  onClose: () => void;
  /** The panel's id; its scrim is `<testID>-outside` unless named, its drag `<testID>-pan`. */
  testID: string;
  scrimTestID?: string;
  /** What assistive technology reads for the panel. */
  accessibilityLabel?: string;
  visible?: boolean;
  /** The room above the first row and below the last one (the bottom inset comes on top). */
  padding?: { top: number; bottom: number };
  /** The panel's own look over the rounded one (its corners, rows side by side). */
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

export function BottomSheet({
  onClose,
  testID,
  scrimTestID = `${testID}-outside`,
  accessibilityLabel,
  visible = true,
  padding = { top: 12, bottom: 12 },
  style,
  children,
}: BottomSheetProps): React.JSX.Element {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const gestures = useLaterGestures(visible);
  const swipe = useDragDown(gestures, `${testID}-pan`, onClose);
  const panel = (
    <View
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityViewIsModal
      style={[
        styles.panel,
        {
          backgroundColor: colors.surface,
          paddingTop: padding.top,
          paddingBottom: insets.bottom + padding.bottom,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
  return (
    <Overlay
      placement="bottom"
      visible={visible}
      onClose={onClose}
      scrimTestID={scrimTestID}
      Root={gestures && swipe ? gestures.GestureHandlerRootView : undefined}
    >
      {gestures && swipe ? (
        <gestures.GestureDetector gesture={swipe}>{panel}</gestures.GestureDetector>
      ) : (
        panel
      )}
    </Overlay>
  );
}

/**
 * Only a drag downwards takes the panel (8 points before it does, so its rows keep their taps); the
 * release closes it if the drag went far enough.
 */
function useDragDown(gestures: ReturnType<typeof useLaterGestures>, testId: string, onClose: () => void) {
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  return useMemo(
    () =>
      gestures?.Gesture.Pan()
        .withTestId(testId)
        .runOnJS(true)
        .activeOffsetY(8)
        .onEnd((event) => {
          if (event.translationY > DISMISS_DISTANCE) closeRef.current();
        }),
    [gestures, testId],
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
});
