// The app's one icon: a drawing in a 24 x 24 box, taken from an icon table (view_icons.ts and the
// features' own tables), in a size and a colour. The devices draw it with react-native-svg; the browser
// draws the same paths as a plain <svg> element (icon.web.tsx), so the first screen needs no SVG library.
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { LINE_WIDTH, type IconProps } from './icon_shape';

export type { IconProps, IconShape, IconTable } from './icon_shape';

export function Icon({
  shape,
  size,
  color,
  style,
  testID,
  accessibilityLabel,
}: IconProps): React.JSX.Element {
  const named = accessibilityLabel !== undefined;
  return (
    <Svg
      testID={testID}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      pointerEvents="none"
      accessible={named}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={named ? 'image' : undefined}
    >
      {typeof shape === 'string' ? (
        <Path d={shape} fill={color} />
      ) : (
        <>
          <Path
            d={shape.line}
            stroke={color}
            strokeWidth={shape.width ?? LINE_WIDTH}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
          {shape.fill === undefined ? null : <Path d={shape.fill} fill={color} />}
        </>
      )}
    </Svg>
  );
}
