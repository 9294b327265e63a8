// The few filled icons of the shared post views and the share sheet, drawn as SVG (24 x 24 box).
import React from 'react';
import Svg, { Path } from 'react-native-svg';

const PATHS = {
  play: 'M8 5v14l11-7z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  chat: 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 9h12v2H6V9zm8 5H6v-2h8v2zm4-6H6V6h12v2z',
  share:
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z',
} as const;

export type ViewIconName = keyof typeof PATHS;

export function ViewIcon({
  name,
  size,
  color,
  testID,
}: {
  name: ViewIconName;
  size: number;
  color: string;
  testID?: string;
}): React.JSX.Element {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Path d={PATHS[name]} fill={color} />
    </Svg>
  );
}
