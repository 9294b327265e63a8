// The browser's PathIcon: an <svg> element with one path, drawn by react-native-web's element factory so
// it takes the same style and test id props as the devices' icon.
import React from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement as h } from 'react-native-web';

import type { PathIconProps } from './path_icon';

export type { PathIconProps } from './path_icon';

export function PathIcon({ d, size, color, style, testID }: PathIconProps): React.JSX.Element {
  return h('svg', {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    style: [styles.icon, style],
    testID,
    'aria-hidden': true,
    focusable: false,
    children: h('path', { d, fill: color }),
  });
}

const styles = StyleSheet.create({
  icon: { flexShrink: 0, pointerEvents: 'none' },
});
