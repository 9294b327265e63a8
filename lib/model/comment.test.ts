/*
 * Checks that the reply counter of a Comment steps up as decimal text, and that equality and the
 * printed form each leave some fields out. The last two start from one filled-in record, so a
 * single changed field decides the result.
 */
import { Comment } from './comment';

const full = {
  id: '9',
  content: 'c',
  type: '1',
  timestamp: '5',
  username: 'ann',
  avatar: 'a',
  userId: '3',
  vote: '0',
  upVotes: '1',
  downVotes: '2',
  parentId: '',
  nbReplies: '0',
  mine: 'true',
  postId: '7',
  postTitle: 'T',
};

describe('Comment', () => {
  // A sign is accepted, so -1 steps to 0. The text 1.5 fails the whole-number pattern and counts
  // as 0, which gives 1 rather than 2.
  it.each([
    ['9', '10'],
    ['0', '1'],
    ['-1', '0'],
    ['99999999999999999999', '100000000000000000000'],
    // An absent or garbled count is taken as 0 rather than failing the comment list.
    [undefined, '1'],
    ['', '1'],
    ['abc', '1'],
    ['1.5', '1'],
  ])('incrementNbReplies: %s → %s', (before, after) => {
    const c = new Comment({ nbReplies: before });
    c.incrementNbReplies();
    expect(c.nbReplies).toBe(after);
  });

  it.each([
    ['mine', { mine: 'false' }, true],
    ['nbReplies', { nbReplies: '1' }, false],
    ['vote', { vote: '+' }, false],
    ['postId', { postId: '8' }, false],
    ['parentId', { parentId: '3' }, false],
  ])('differing in %s: equal is %s', (_what, change, equal) => {
    expect(new Comment(full).equals(new Comment({ ...full, ...change }))).toBe(equal);
  });

  // postId takes part in equality but not in this text, so two unequal comments can print alike.
  // An empty parentId prints as nothing, not as null.
  it('prints without mine and postId', () => {
    expect(new Comment(full).toString()).toBe(
      'Comment{id: 9, content: c, type: 1, timestamp: 5, username: ann, avatar: a, userId: 3, vote: 0, ' +
        'upVotes: 1, downVotes: 2, parentId: , nbReplies: 0, postTitle: T}',
    );
  });
});
