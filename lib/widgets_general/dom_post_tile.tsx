// The post tile drawn with plain DOM elements exists in the browser only (dom_post_tile.web.tsx); the
// devices draw the react-native tile.
import type React from 'react';

import type { Post } from '../model/post';

export interface DomPostTileProps {
  post: Post;
  hideAvatar: boolean;
  tappable: boolean;
  onTap: () => void;
  height: number | undefined;
}

export const DomPostTile: React.ComponentType<DomPostTileProps> | null = null;
