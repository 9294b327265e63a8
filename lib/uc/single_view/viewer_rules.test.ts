import type { PostListCode } from '../../core/pages';
import {
  itemCount,
  mediaBoxHeight,
  mediaContent,
  nearEnd,
  rowsInView,
  rowsNear,
  sameRows,
  trailingCell,
  viewerTitle,
  type RowExtent,
} from './viewer_rules';

const screen = { width: 360, height: 800 };

describe('mediaBoxHeight', () => {
  it.each<[string, string | undefined, string | undefined, number]>([
    ['a text post, whatever its ratio', '4', '0.5625', 200],
    ['a text post without a ratio', '4', undefined, 200],
    ['a video of ratio 0.5625', '2', '0.5625', 640],
    ['an image of ratio 4', '1', '4', 90],
    ['an image without a ratio', '1', undefined, 400],
    ['a ratio of 0', '1', '0', 400],
    ['a negative ratio', '2', '-1', 400],
    ['a ratio that is not a number', '1', 'abc', 400],
    ['a blank ratio', '1', ' ', 400],
    ['an infinite ratio', '1', 'Infinity', 400],
  ])('%s', (_n, type, aspetRatio, height) => {
    expect(mediaBoxHeight({ type, aspetRatio }, screen)).toBe(height);
  });
});

describe('rowsNear', () => {
  // A 1000 px viewport at offset 2000, widened by 400 px at each edge: from 1600 to 3400.
  const viewport = { offset: 2000, height: 1000 };
  it.each<[string, RowExtent, boolean]>([
    ['a row ending at the widened top edge', { top: 1000, height: 600 }, false],
    ['a row reaching just past it', { top: 1000, height: 601 }, true],
    ['a row in the viewport', { top: 2200, height: 300 }, true],
    ['a row below the viewport but within the margin', { top: 3300, height: 500 }, true],
    ['a row starting at the widened bottom edge', { top: 3400, height: 500 }, false],
  ])('%s', (_n, row, near) => {
    expect(rowsNear(viewport, [row], 400)).toEqual(near ? [0] : []);
  });

  it('skips rows not placed yet', () => {
    expect(rowsNear(viewport, [undefined, { top: 2000, height: 10 }], 400)).toEqual([1]);
  });
});

describe('rowsInView', () => {
  // The band of a 1000 px viewport lies from 400 to 600 below its top.
  const viewport = (offset: number) => ({ offset, height: 1000 });
  it.each<[string, number, RowExtent[], number[]]>([
    ['a row ending at the band is above it', 0, [{ top: 0, height: 400 }], []],
    ['a row starting at the band is below it', 0, [{ top: 600, height: 300 }], []],
    ['a row inside the band', 0, [{ top: 450, height: 100 }], [0]],
    ['a row across the band', 0, [{ top: 0, height: 1000 }], [0]],
    ['a row reaching into its top', 0, [{ top: 0, height: 401 }], [0]],
    [
      'two short rows both reaching into it',
      0,
      [
        { top: 0, height: 450 },
        { top: 450, height: 100 },
        { top: 550, height: 500 },
      ],
      [0, 1, 2],
    ],
    [
      'the scroll offset moves the band down the content',
      900,
      [
        { top: 0, height: 900 },
        { top: 900, height: 900 },
        { top: 1800, height: 900 },
      ],
      [1],
    ],
  ])('%s', (_n, offset, rows, expected) => {
    expect(rowsInView(viewport(offset), rows)).toEqual(expected);
  });

  it('counts only the first row before the viewport is measured', () => {
    expect(rowsInView(null, [{ top: 0, height: 10 }, undefined])).toEqual([0]);
    expect(rowsInView(null, [])).toEqual([]);
  });

  it('skips rows not measured yet', () => {
    expect(rowsInView(viewport(0), [undefined, { top: 500, height: 10 }])).toEqual([1]);
  });

  it.each<[number[], number[], boolean]>([
    [[0], [0], true],
    [[0, 1], [1], false],
    [[1], [2], false],
    [[], [], true],
  ])('sameRows(%j, %j) is %s', (a, b, same) => {
    expect(sameRows(a, b)).toBe(same);
  });
});

describe('the cells after the posts', () => {
  it.each<[number, boolean, string, number]>([
    [0, false, 'empty', 1],
    [1, false, 'empty', 2],
    [2, false, 'spinner', 3],
    [12, false, 'spinner', 13],
    [1, true, 'none', 1],
    [12, true, 'none', 12],
  ])('%i posts, ended %s: %s cell, %i items', (n, ended, cell, count) => {
    expect(trailingCell(n, ended)).toBe(cell);
    expect(itemCount(n, ended)).toBe(count);
  });

  it.each<[number, number, boolean]>([
    [1000, 800, true],
    [1000, 799, false],
    [1000, 1000, true],
    [100, 0, true],
  ])('extent %i at position %i asks for more: %s', (extent, position, more) => {
    expect(nearEnd(extent, position)).toBe(more);
  });
});

describe('viewerTitle', () => {
  it.each([
    [1, undefined, { key: 'subscriptions' }],
    [2, undefined, { text: 'Z U V O' }],
    [3, 'ann', { text: '@ann' }],
    [4, undefined, { key: 'recentPosts' }],
    [5, 'cats', { text: '#cats' }],
    [6, 'cats', { text: '#cats' }],
    [7, undefined, { key: 'savePosts' }],
    // A code outside the type, as an old build's link could carry.
    [8, 'x', null],
  ])('list code %i (name %s)', (kind, name, title) => {
    expect(viewerTitle(kind as PostListCode, name)).toEqual(title);
  });
});

describe('mediaContent', () => {
  it.each([
    ['1', 'image'],
    ['2', 'video'],
    ['3', 'linkPreview'],
    ['3.5', 'videoLink'],
    ['4', 'text'],
    ['9', 'text'],
    [undefined, 'text'],
  ])('type %s shows %s', (type, content) => {
    expect(mediaContent(type)).toBe(content);
  });
});
