// The browser's scrim: a plain element that takes a click and no keyboard focus (a pressable would be a
// focus stop, and the Modal's focus trap would land on it). The keyboard closes the overlay with Escape.
import React from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement as h } from 'react-native-web';

import type { ScrimProps } from './overlay_scrim';

export function Scrim({ color, onClose, testID }: ScrimProps): React.JSX.Element {
  return h('div', {
    testID,
    style: [StyleSheet.absoluteFill, { backgroundColor: color }],
    onClick: onClose,
    'aria-hidden': true,
  });
}
