// The dimmed page under an overlay. On the devices a button named "close" for assistive technology while
// a tap closes the overlay (the browser's scrim is overlay_scrim.web.tsx).
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface ScrimProps {
  color: string;
  /** Set while a tap on the scrim closes the overlay. */
  onClose?: () => void;
  label: string;
  testID?: string;
}

export function Scrim({ color, onClose, label, testID }: ScrimProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      onPress={onClose}
      // Without a tap to take, the scrim is no button for assistive technology either.
      accessible={onClose !== undefined}
      accessibilityRole={onClose ? 'button' : undefined}
      accessibilityLabel={onClose ? label : undefined}
    />
  );
}
