// The post-list viewer's layout rules, kept pure so the screen only measures and draws: the media box's
// height, which rows play (the in-view band), the cell after the posts, when to ask for more, the title.
import { PostListCode } from '../../core/pages';
import { PostType } from '../../model/post';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The media box's height: a quarter of the screen for a text post; otherwise the screen width over the
 * post's aspect ratio. A ratio that is absent or not a positive number gives half the screen: a box
 * must never be infinite, negative or NaN high.
 */
export function mediaBoxHeight(
  post: { readonly type?: string; readonly aspetRatio?: string },
  screen: ScreenSize,
): number {
  if (post.type === PostType.text) return screen.height / 4;
  const ratio = post.aspetRatio === undefined ? NaN : Number(post.aspetRatio.trim() || NaN);
  return Number.isFinite(ratio) && ratio > 0 ? screen.width / ratio : screen.height / 2;
}

/** Half the height of the band around the viewport's middle that a row must reach into to play. */
export const IN_VIEW_HALF_BAND = 100;

/** A row's place in the list's content, in logical pixels from the content's top. */
export interface RowExtent {
  readonly top: number;
  readonly height: number;
}

/** The scroll position and the viewport's height. */
export interface Viewport {
  readonly offset: number;
  readonly height: number;
}

/** Whether a row whose edges lie at `top` and `bottom` below the viewport's top reaches into the band. */
export function reachesBand(top: number, bottom: number, viewportHeight: number): boolean {
  const middle = viewportHeight / 2;
  return top < middle + IN_VIEW_HALF_BAND && bottom > middle - IN_VIEW_HALF_BAND;
}

/**
 * The indexes of the rows in view, ascending. Before the viewport is measured the first row counts as
 * in view, so the tapped post's video starts at once; rows not measured yet are not in view.
 */
export function rowsInView(viewport: Viewport | null, rows: readonly (RowExtent | undefined)[]): number[] {
  if (viewport === null) return rows.length > 0 ? [0] : [];
  const inView: number[] = [];
  rows.forEach((row, i) => {
    if (!row) return;
    const top = row.top - viewport.offset;
    if (reachesBand(top, top + row.height, viewport.height)) inView.push(i);
  });
  return inView;
}

/** How far beyond the viewport's edges a row counts as near: its player is made before it shows. */
export const NEAR_MARGIN = 400;

/**
 * The indexes of the rows near view, ascending: those reaching into the viewport widened by `margin`
 * at both edges. Only these rows hold a player; the others show the post's cover.
 */
export function rowsNear(
  viewport: Viewport,
  rows: readonly (RowExtent | undefined)[],
  margin: number = NEAR_MARGIN,
): number[] {
  const near: number[] = [];
  const from = viewport.offset - margin;
  const to = viewport.offset + viewport.height + margin;
  rows.forEach((row, i) => {
    if (row && row.top < to && row.top + row.height > from) near.push(i);
  });
  return near;
}

/** Whether two in-view sets are the same (the rows are drawn again only when the set changes). */
export function sameRows(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** Within this distance of the end, every scroll step asks for the next page. */
export const SCROLL_THRESHOLD = 200;

export function nearEnd(maxScrollExtent: number, position: number): boolean {
  return maxScrollExtent - position <= SCROLL_THRESHOLD;
}

/** The cell after the posts: none once the list ended, an empty cell beside a single post. */
export type TrailingCell = 'none' | 'empty' | 'spinner';

export function trailingCell(postCount: number, hasReachedMax: boolean): TrailingCell {
  if (hasReachedMax) return 'none';
  return postCount >= 2 ? 'spinner' : 'empty';
}

/** The list's item count: the posts, and one more cell while the list may grow. */
export function itemCount(postCount: number, hasReachedMax: boolean): number {
  return trailingCell(postCount, hasReachedMax) === 'none' ? postCount : postCount + 1;
}

/** The viewer's title: a translation key, a literal text, or nothing. */
export type ViewerTitle = { readonly key: string } | { readonly text: string } | null;

export function viewerTitle(kind: PostListCode, name: string | undefined): ViewerTitle {
  switch (kind) {
    case PostListCode.subscriptions:
      return { key: 'subscriptions' };
    case PostListCode.main:
      return { text: 'Z U V O' };
    case PostListCode.userPosts:
      return { text: `@${name ?? ''}` };
    case PostListCode.fresh:
      return { key: 'recentPosts' };
    case PostListCode.hashtagHot:
    case PostListCode.hashtagFresh:
      return { text: `#${name ?? ''}` };
    case PostListCode.savedPosts:
      return { key: 'savePosts' };
    default:
      return null;
  }
}

/** What the media box shows for a post type; an unknown type shows its content as text. */
export type MediaContent = 'image' | 'video' | 'linkPreview' | 'videoLink' | 'text';

export function mediaContent(type: string | undefined): MediaContent {
  switch (type) {
    case PostType.image:
      return 'image';
    case PostType.video:
      return 'video';
    case PostType.link:
      return 'linkPreview';
    case PostType.videoLink:
      return 'videoLink';
    default:
      return 'text';
  }
}
