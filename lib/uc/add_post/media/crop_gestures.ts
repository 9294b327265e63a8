// The crop page's gestures: one finger moves the picture (a pan), two zoom it by the change of their
// distance (a pinch), up to 8 times; while two fingers are down the picture does not move. Both set
// React state: on the JavaScript thread.
import { useMemo, useRef } from 'react';
import { Gesture } from 'react-native-gesture-handler';

import type { CropTransform } from './crop_rules';

type Update = (change: (t: CropTransform) => CropTransform) => void;

export function useCropGestures(update: Update) {
  const latest = useRef(update);
  latest.current = update;
  return useMemo(() => {
    // Where each gesture stood at its last step (an object the callbacks share): each step applies only
    // what changed since, from the first step on.
    const last = { x: 0, y: 0, scale: 1 };
    const move = (event: { translationX: number; translationY: number; numberOfPointers: number }) => {
      const dx = event.translationX - last.x;
      const dy = event.translationY - last.y;
      last.x = event.translationX;
      last.y = event.translationY;
      if (event.numberOfPointers !== 1) return;
      latest.current((c) => ({ ...c, offsetX: c.offsetX + dx, offsetY: c.offsetY + dy }));
    };
    const zoom = (event: { scale: number }) => {
      const change = event.scale / last.scale;
      last.scale = event.scale;
      if (!Number.isFinite(change) || change <= 0) return;
      latest.current((c) => ({ ...c, scale: Math.min(8, c.scale * change) }));
    };
    const pan = Gesture.Pan()
      .withTestId('crop-pan')
      .runOnJS(true)
      .minDistance(0)
      .onBegin(() => Object.assign(last, { x: 0, y: 0 }))
      .onStart(move)
      .onUpdate(move);
    const pinch = Gesture.Pinch()
      .withTestId('crop-pinch')
      .runOnJS(true)
      .onBegin(() => {
        last.scale = 1;
      })
      .onStart(zoom)
      .onUpdate(zoom);
    return Gesture.Simultaneous(pan, pinch);
  }, []);
}
