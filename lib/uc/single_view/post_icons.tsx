// The icons of the viewer's post header and footer, drawn as SVG in a 24 x 24 box.
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { POST_ICON_PATHS, type PostIconName } from './post_icon_paths';

export type { PostIconName } from './post_icon_paths';

export function PostIcon({
  name,
  size,
  color,
}: {
  name: PostIconName;
  size: number;
  color: string;
}): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={POST_ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}
