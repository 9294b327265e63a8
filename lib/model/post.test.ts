import { valueEquals } from '../core/bloc';
import { Post } from './post';

const base = {
  id: '7',
  title: 'T',
  content: 'c',
  userId: '3',
  existsInSaved: false,
  mine: 'false',
  vote: '0',
};

describe('Post', () => {
  it('starts empty with both flags false', () => {
    const p = new Post();
    expect(p.existsInSaved).toBe(false);
    expect(p.followExists).toBe(false);
    expect(p.id).toBeUndefined();
  });

  it.each([
    ['vote', { vote: '+' }, true],
    ['upVotes', { upVotes: '4' }, true],
    ['nbComments', { nbComments: '1' }, true],
    ['followExists', { followExists: true }, true],
    ['existsInSaved', { existsInSaved: true }, false],
    ['existsInSaved absent', { existsInSaved: undefined }, false],
    ['mine', { mine: 'true' }, false],
    ['title', { title: 'U' }, false],
    ['userId', { userId: '4' }, false],
  ])('differing in %s: equal is %s', (_what, change, equal) => {
    expect(new Post(base).equals(new Post({ ...base, ...change }))).toBe(equal);
  });

  it('compares by value inside lists of bloc states', () => {
    expect(valueEquals([new Post(base)], [new Post({ ...base, upVotes: '9' })])).toBe(true);
  });

  it('prints every field in order, absent ones as null', () => {
    const p = Post.fromJson({
      id: '7',
      title: 'T',
      type: '4',
      existsInSaved: true,
      mine: 'true',
      aspetRatio: '1',
    });
    expect(p.toString()).toBe(
      'Post{id: 7, title: T, content: null, type: 4, timestamp: null, username: null, avatar: null, ' +
        'userId: null, vote: null, thumbnail: null, url: null, upVotes: null, downVotes: null, ' +
        'nbComments: null, tag1: null, tag2: null, tag3: null, existsInSaved: true, followExists: null, ' +
        'mine: true, aspetRatio: 1}',
    );
  });
});
