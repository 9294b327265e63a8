/*
 * Checks the list keys that pagedCells and cellKey give together for repeated records, a record
 * without an id and the end cell.
 */
import { Post } from '../../model/post';
import { cellKey, pagedCells } from './paged_list';

describe('paged cells', () => {
  it('keys every cell apart when the list holds a record twice, keeping the id of its first cell', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => new Post({ id }));
    const noId = new Post({ title: 'no id' });
    const keys = pagedCells([a, b, c, b, a, noId], false).map(cellKey);
    expect(keys).toEqual(['a', 'b', 'c', 'b~1', 'a~1', 'at-5', 'end-cell']);
  });
});
