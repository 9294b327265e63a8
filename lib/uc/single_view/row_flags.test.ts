/*
 * Checks the set comparison on its own, then the per-row subscriptions built on it, with index
 * lists short enough to trace by hand.
 */
import { changedRows, RowFlags } from './row_flags';

describe('changedRows', () => {
  it.each<[string, number[], number[], number[]]>([
    ['the same set', [1, 2], [1, 2], []],
    ['one row leaves, one comes', [1, 2], [2, 3], [1, 3]],
    ['all leave', [0], [], [0]],
    ['from none', [], [4, 5], [4, 5]],
  ])('%s', (_n, before, after, changed) => {
    expect(changedRows(before, after)).toEqual(changed);
  });
});

describe('RowFlags', () => {
  it('tells only the rows whose flag changed, and no row once it unsubscribed', () => {
    const flags = new RowFlags([0, 1]);
    const told: number[] = [];
    const stops = [0, 1, 2, 3].map((i) => flags.subscribe(i, () => told.push(i)));
    flags.set([1, 2]);
    expect(told).toEqual([0, 2]);
    expect([0, 1, 2, 3].map((i) => flags.has(i))).toEqual([false, true, true, false]);
    flags.set([1, 2]);
    expect(told).toEqual([0, 2]);
    stops[2]!();
    // Going from 1 and 2 to 3 changes three flags, but row 2 has unsubscribed, so only 1 and 3 are
    // added.
    flags.set([3]);
    expect(told).toEqual([0, 2, 1, 3]);
  });
});
