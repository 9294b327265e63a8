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

/** How a row uncovers its action, taking turns down the list. */
export type RevealStyle = 'behind' | 'stretch' | 'scroll' | 'drawer';

const REVEAL_STYLES: readonly RevealStyle[] = ['behind', 'stretch', 'scroll', 'drawer'];

/** The reveal style of the row at `index`: behind, stretch, scroll, drawer, then again. */
export function revealStyleOf(index: number): RevealStyle {
  return REVEAL_STYLES[((index % 4) + 4) % 4]!;
}

/**
 * Where the action stands while the row is `offset` from its place: its width, right-aligned, and how
 * far it is pushed out past the row's end edge. Behind: it lies under the row at its full width. Stretch:
 * it widens with the gap the row leaves. Scroll and drawer: it comes in at its width with the row's
 * edge. Past its own width it widens with the gap in every style, so it follows the row all the way out.
 */
export function actionFrame(
  style: RevealStyle,
  offset: number,
  rowWidth: number,
): { width: number; shift: number } {
  'worklet';
  const action = actionWidth(rowWidth);
  const gap = Math.max(0, -offset);
  if (gap >= action) return { width: gap, shift: 0 };
  if (style === 'behind') return { width: action, shift: 0 };
  if (style === 'stretch') return { width: gap, shift: 0 };
  return { width: action, shift: action - gap };
}
