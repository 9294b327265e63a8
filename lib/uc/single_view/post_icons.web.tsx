// The icons of the viewer's post header and footer in the browser: one plain <svg> each. A row holds
// eight of them and rows are drawn on every half screen of scroll, where react-native-svg's components
// cost several times the two nodes they end up as.
import React from 'react';

import { POST_ICON_PATHS, type PostIconName } from './post_icon_paths';

export type { PostIconName } from './post_icon_paths';

const STYLE = { flexShrink: 0, display: 'block' } as const;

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
    <svg width={size} height={size} viewBox="0 0 24 24" style={STYLE} aria-hidden>
      <path d={POST_ICON_PATHS[name]} fill={color} />
    </svg>
  );
}
