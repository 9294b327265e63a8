import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { fixedColors } from '../theme/tokens';

/** The app's own mark: a rounded "Z" stroke inside a ring. */
export function AppLogo({
  size = 96,
  color = fixedColors.violet,
}: {
  size?: number;
  color?: string;
}): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityLabel="logo" testID="app-logo">
      <Circle cx={50} cy={50} r={44} stroke={color} strokeWidth={8} fill="none" />
      <Path
        d="M32 34 H68 L34 66 H68"
        stroke={color}
        strokeWidth={9}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
