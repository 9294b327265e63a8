// Where a conversation row goes when the finger lets it go. The row slides towards the start edge only;
// its action is a quarter of the row wide.

export type SwipeRelease = 'dismiss' | 'open' | 'close';

/** The width of the row's action. */
export function actionWidth(rowWidth: number): number {
  'worklet';
  return rowWidth / 4;
}

/** How far the row stands from its place (never past its own width, never to the other side). */
export function swipeOffset(start: number, translation: number, rowWidth: number): number {
  'worklet';
  return Math.max(-rowWidth, Math.min(0, start + translation));
}

/**
 * Let go at `offset` (negative: towards the start edge): past half the row it goes all the way out,
 * past half its action it stays open on the action, and otherwise it slides back. A quick flick past the
 * action carries it out too.
 */
export function swipeRelease(offset: number, velocityX: number, rowWidth: number): SwipeRelease {
  'worklet';
  if (rowWidth <= 0) return 'close';
  const moved = -offset;
  const action = actionWidth(rowWidth);
  if (moved >= rowWidth / 2 || (velocityX < -1500 && moved > action)) return 'dismiss';
  if (moved >= action / 2) return 'open';
  return 'close';
}
