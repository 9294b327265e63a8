// Where the main feed's cells go: two lanes of tiles 3 cell units high at even positions and 2 at odd
// ones, each in the lane that ends higher up (left on a tie). A page arrival places only its own cells:
// the cells already placed keep their objects, so memoised tiles see the same props and stay as drawn.
import type { PagedCell } from '../common/paged_list';

export const COLUMNS = 4;
export const SPACING = 1.5;

export interface PlacedCell {
  cell: PagedCell;
  /** Height in cell units (one unit = one column's width). */
  units: number;
  /** Offset from the top of the grid and height, in logical pixels. */
  top: number;
  height: number;
}

export interface Placement {
  lanes: [PlacedCell[], PlacedCell[]];
  /** The grid's height in pixels. */
  height: number;
  width: number;
  /** The record cells placed so far (the end cell is placed apart, since it moves with every page). */
  posts: readonly PagedCell[];
  /** How many of each lane's cells are record cells; the end cell, when there is one, follows them. */
  postCounts: [number, number];
  /** Each lane's height in cell units and its bottom in pixels, over the record cells. */
  units: [number, number];
  bottoms: [number, number];
}

/** Pixel height of a tile `units` high, the spacings between the spanned cells included. */
export function tileHeight(units: number, width: number): number {
  const unit = (width - SPACING * (COLUMNS - 1)) / COLUMNS;
  return units * unit + (units - 1) * SPACING;
}

const sameCell = (a: PagedCell, b: PagedCell) =>
  a.kind === 'post' && b.kind === 'post' && a.post === b.post && a.key === b.key;

/** How many leading record cells of `previous` the new cells keep unchanged. */
function keptPrefix(previous: Placement | undefined, posts: readonly PagedCell[], width: number): number {
  if (!previous || previous.width !== width || previous.posts.length > posts.length) return 0;
  for (let i = 0; i < previous.posts.length; i++) if (!sameCell(previous.posts[i], posts[i])) return 0;
  return previous.posts.length;
}

/**
 * The cells in the two lanes (left first, each top to bottom) on a grid `width` wide, and its height.
 * Given the placement of an earlier list that the new one extends, only the new cells are placed.
 */
export function placeCells(cells: readonly PagedCell[], width: number, previous?: Placement): Placement {
  const posts = cells.filter((cell) => cell.kind === 'post');
  const end = cells.find((cell) => cell.kind === 'end');
  const kept = keptPrefix(previous, posts, width);
  const lanes: [PlacedCell[], PlacedCell[]] =
    kept > 0 && previous
      ? [
          previous.lanes[0].slice(0, previous.postCounts[0]),
          previous.lanes[1].slice(0, previous.postCounts[1]),
        ]
      : [[], []];
  const units: [number, number] = kept > 0 && previous ? [...previous.units] : [0, 0];
  const bottoms: [number, number] = kept > 0 && previous ? [...previous.bottoms] : [0, 0];
  const place = (cell: PagedCell, index: number): PlacedCell => {
    const cellUnits = index % 2 === 0 ? 3 : 2;
    const lane = units[1] < units[0] ? 1 : 0;
    const placed = { cell, units: cellUnits, top: bottoms[lane], height: tileHeight(cellUnits, width) };
    lanes[lane].push(placed);
    units[lane] += cellUnits;
    bottoms[lane] += placed.height + SPACING;
    return placed;
  };
  for (let index = kept; index < posts.length; index++) place(posts[index], index);
  const postCounts: [number, number] = [lanes[0].length, lanes[1].length];
  const postUnits: [number, number] = [...units];
  const postBottoms: [number, number] = [...bottoms];
  if (end) place(end, posts.length);
  const laneEnd = (lane: PlacedCell[]) =>
    lane.length ? lane[lane.length - 1].top + lane[lane.length - 1].height : 0;
  return {
    lanes,
    height: Math.max(laneEnd(lanes[0]), laneEnd(lanes[1])),
    width,
    posts,
    postCounts,
    units: postUnits,
    bottoms: postBottoms,
  };
}

/** The band moves in steps of half a screen: each step mounts a few tiles, not a screenful. */
export function bandChunk(offsetY: number, screenHeight: number): number {
  return Math.max(0, Math.floor(offsetY / (screenHeight / 2)));
}

/**
 * The band of the grid to draw when the view's top is in half-screen `chunk`: between half a screen and
 * one screen on either side of the view. Tiles outside it are not built, so a long feed costs only what
 * is near the screen, and a step mounts only the half screen it comes to.
 */
export function drawnBand(chunk: number, screenHeight: number): { from: number; to: number } {
  const top = (chunk * screenHeight) / 2;
  return { from: top - screenHeight / 2, to: top + 2 * screenHeight };
}

/** The lane's cells that overlap the band; the lane is sorted by top, so two searches find them. */
export function cellsInBand(lane: readonly PlacedCell[], band: { from: number; to: number }): PlacedCell[] {
  const firstEndingAfter = lowerBound(lane, (cell) => cell.top + cell.height >= band.from);
  const firstStartingPast = lowerBound(lane, (cell) => cell.top > band.to);
  return lane.slice(firstEndingAfter, firstStartingPast);
}

/** The first index whose cell passes `test`, for a test that fails then passes along the lane. */
function lowerBound(lane: readonly PlacedCell[], test: (cell: PlacedCell) => boolean): number {
  let low = 0;
  let high = lane.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (test(lane[mid])) high = mid;
    else low = mid + 1;
  }
  return low;
}
