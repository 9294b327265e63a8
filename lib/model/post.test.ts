/*
 * Checks how a post starts, compares, prints and is read from JSON. Equality rests on the fields
 * in `props`, so votes and counters may differ between equal posts. The printed form serves as the
 * list of field names for the reading test, which ties the two together.
 */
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

  // An explicit undefined in `change` overwrites the constructor's false, so the "absent" row
  // compares undefined with false, and these differ.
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

  // `followExists` prints null here, not the constructor's false, because `fromJson` assigns both
  // flags even when their keys are absent.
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

  it('reads back every field it prints, and rejects a field of the wrong type by name', () => {
    // Printing an empty post gives "id: null, title: null, ...", so splitting on commas and colons
    // leaves just the names.
    const names = Post.fromJson({})
      .toString()
      .slice('Post{'.length, -1)
      .split(', ')
      .map((pair) => pair.split(':')[0]);
    const json = Object.fromEntries(
      names.map((name) => [name, name === 'existsInSaved' || name === 'followExists' ? true : `v-${name}`]),
    );
    const read = Post.fromJson(json) as unknown as Record<string, unknown>;
    for (const name of names) expect(read[name]).toBe(json[name]);
    // The number 5 is neither text nor a boolean, so one bad value is rejected by both kinds of
    // field.
    for (const name of names)
      expect(() => Post.fromJson({ ...json, [name]: 5 })).toThrow(`Post.${name}: expected a`);
  });

  it("reads only the answer's own keys, also when Object.prototype was given one", () => {
    const proto = Object.prototype as Record<string, unknown>;
    proto.title = 'inherited';
    try {
      expect(Post.fromJson({ id: '1' }).title).toBeUndefined();
      expect(Post.fromJson({ id: '1', title: 'own' }).title).toBe('own');
    } finally {
      // Object.prototype is shared with later code in this run, so the key must go even when an
      // expectation throws.
      delete proto.title;
    }
  });
});
