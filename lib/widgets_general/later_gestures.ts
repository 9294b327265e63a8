// The gesture library for the views the first screen already holds (banners, sheets): it comes with
// the later screens (lib/core/later_code.ts says how), so the entry stays without it. Until it is there
// such a view draws without its drag; a drag is no view's only way to do a thing.
import { useEffect, useState } from 'react';
import type { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { laterSlot } from '../core/later_code';

export interface GestureKit {
  Gesture: typeof Gesture;
  GestureDetector: typeof GestureDetector;
  /** A modal's content stands in one of its own: the app's root view does not reach into a modal. */
  GestureHandlerRootView: typeof GestureHandlerRootView;
}

export const laterGestures = laterSlot<GestureKit>('the gesture library');

// Once loaded, a view drawn later has its drag from its first frame (no second mount of its content).
let loadedKit: GestureKit | null = null;

/** The gesture library once it is loaded (null before, and after a failed load). */
export function useLaterGestures(wanted = true): GestureKit | null {
  const [kit, setKit] = useState<GestureKit | null>(() => loadedKit);
  useEffect(() => {
    if (!wanted || kit) return;
    let live = true;
    laterGestures.load().then(
      (loaded) => {
        loadedKit = loaded;
        if (live) setKit(() => loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, kit]);
  return kit;
}
