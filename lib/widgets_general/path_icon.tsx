// A filled icon of one SVG path in a 24 x 24 box. The devices draw it with react-native-svg; the browser
// draws the same path as a plain <svg> element (path_icon.web.tsx), so the first screen needs no SVG
// library.
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export interface PathIconProps {
  /** The path, in the 24 x 24 box. */
  d: string;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function PathIcon({ d, size, color, style, testID }: PathIconProps): React.JSX.Element {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" style={style} pointerEvents="none">
      <Path d={d} fill={color} />
    </Svg>
  );
}
