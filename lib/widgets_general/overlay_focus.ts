// Where the keyboard focus goes when an overlay opens. On the devices the system moves the screen
// reader into a modal window by itself: nothing to do (the browser's version is overlay_focus.web.ts).
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useFocusFirst(_content: RefObject<View | null>, _open: boolean): void {}
