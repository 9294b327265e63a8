// The browser's VerticalGradient: one element with a CSS gradient (react-native-web passes the
// background image through).
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { VerticalGradientProps } from './vertical_gradient';

export type { VerticalGradientProps } from './vertical_gradient';

export function VerticalGradient({ top, bottom }: VerticalGradientProps): React.JSX.Element {
  const gradient = { backgroundImage: `linear-gradient(to bottom, ${top}, ${bottom})` } as object;
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, gradient]} />;
}
