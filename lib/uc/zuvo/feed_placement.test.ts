/*
 * Checks the layout arithmetic of the main feed without rendering anything: where `placeCells`
 * puts tiles and the end cell, when an earlier placement is reused, and which cells fall into the
 * band drawn around the view. Reuse is tested by object identity as well as by position, because
 * equal positions alone would not show that the old cells were kept.
 */
import { Post } from '../../model/post';
import { pagedCells } from '../common/paged_list';
import { bandChunk, cellsInBand, drawnBand, placeCells, tileHeight, type PlacedCell } from './feed_placement';

/**
 * (404.5 - 3 × 1.5) / 4 = 100, which keeps the expected pixel values easy to work out by hand.
 */
const WIDTH = 404.5; // four 100-pixel units and three spacings
/**
 * Each call makes new `Post` objects, even for the same ids. Reuse compares posts by identity, so
 * a list meant to extend another must spread the original array.
 */
const posts = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => new Post({ id: `p${from + i}`, type: '1' }));
const ids = (lane: PlacedCell[]) => lane.map(({ cell }) => (cell.kind === 'post' ? cell.post.id : 'end'));

describe('placeCells', () => {
  it('places tiles L, R, R, L, L, 3 and 2 units high, the end cell where the next tile would go', () => {
    const placed = placeCells(pagedCells(posts(0, 5), false), WIDTH);
    expect(placed.lanes.map(ids)).toEqual([
      ['p0', 'p3', 'p4'],
      ['p1', 'p2', 'end'],
    ]);
    // 100-pixel units: 3 units and their two spacings are 303 pixels, 2 units 201.5.
    expect(placed.lanes[0].map(({ top, height }) => [top, height])).toEqual([
      [0, 303],
      [304.5, 201.5],
      [507.5, 303],
    ]);
    // The end cell has index 5, which is odd, so it is 2 units high; it goes right because that
    // lane holds 5 units against 8.
    expect(placed.lanes[1].map(({ top, height }) => [top, height])).toEqual([
      [0, 201.5],
      [203, 303],
      [507.5, 201.5],
    ]);
    expect(tileHeight(3, WIDTH)).toBe(303);
    // The left lane reaches lowest: 507.5 + 303. The spacing after the last tile is not counted.
    expect(placed.height).toBe(810.5);
  });

  it('places only the cells of a page that extends the list: the others keep their objects', () => {
    const first = posts(0, 10);
    const before = placeCells(pagedCells(first, false), WIDTH);
    const longer = [...first, ...posts(10, 15)];
    const after = placeCells(pagedCells(longer, false), WIDTH, before);
    const whole = placeCells(pagedCells(longer, false), WIDTH);
    // The same places as a placement from scratch...
    expect(after.lanes.map(ids)).toEqual(whole.lanes.map(ids));
    // Tops are compared apart from the ids, since the right order could still hide wrongly carried
    // lane bottoms.
    expect(after.lanes.map((lane) => lane.map(({ top }) => top))).toEqual(
      whole.lanes.map((lane) => lane.map(({ top }) => top)),
    );
    expect(after.height).toBe(whole.height);
    // ...and the cells placed before are the very objects placed then.
    for (const side of [0, 1] as const)
      before.lanes[side]
        .filter(({ cell }) => cell.kind === 'post')
        .forEach((placed, i) => expect(after.lanes[side][i]).toBe(placed));
  });

  // The first case fails the reuse check at its first record, the second at the width; a null list
  // means the same `Post` objects are placed again.
  it.each([
    ['a refreshed list of other records', () => posts(20, 30), WIDTH],
    ['the same records on a wider grid', () => null, WIDTH * 2],
  ])('places %s from scratch', (_case, records, width) => {
    const first = posts(0, 10);
    const before = placeCells(pagedCells(first, false), WIDTH);
    const next = records() ?? first;
    const after = placeCells(pagedCells(next, true), width, before);
    expect(after).toEqual(placeCells(pagedCells(next, true), width));
    // `toEqual` would also pass for a reused cell with equal values, so identity is checked
    // separately.
    expect(after.lanes[0][0]).not.toBe(before.lanes[0][0]);
  });
});

describe('drawn band', () => {
  // Steps are half a screen, here 400 pixels: 399 is still step 0 and 400 is step 1, whose band
  // runs from 400 - 400 to 400 + 1600.
  it.each([
    // view top, screen height → half-screen step, band drawn
    [0, 800, 0, { from: -400, to: 1600 }],
    [399, 800, 0, { from: -400, to: 1600 }],
    [400, 800, 1, { from: 0, to: 2000 }],
    [4000, 800, 10, { from: 3600, to: 5600 }],
  ])('a view at %i on a %i-pixel screen is step %i and draws %o', (top, screen, step, band) => {
    expect(bandChunk(top, screen)).toBe(step);
    expect(drawnBand(step, screen)).toEqual(band);
  });

  // Both edges are inclusive: p0 ends at 303 and p4 starts at 507.5, so a band from 303 to 507.5
  // takes both, while 304 to 507 leaves only p3. The lane ends at 810.5, so a band from 900 is
  // empty.
  it.each([
    [{ from: 0, to: 304 }, ['p0']],
    [{ from: 0, to: 304.5 }, ['p0', 'p3']],
    [{ from: 303, to: 507.5 }, ['p0', 'p3', 'p4']],
    [{ from: 304, to: 507 }, ['p3']],
    [{ from: 900, to: 2000 }, []],
  ])('the left lane cells overlapping %o are %o', (band, expected) => {
    const { lanes } = placeCells(pagedCells(posts(0, 5), true), WIDTH);
    expect(ids(cellsInBand(lanes[0], band))).toEqual(expected);
  });
});
