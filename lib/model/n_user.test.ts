/*
 * Checks which field changes make two users unequal, and that the text form prints absent fields
 * as null.
 */
import { NUser } from './n_user';

const base = { id: '1', username: 'ann', name: 'Ann', nbPosts: '2', followExists: true, isBlocked: false };

describe('NUser', () => {
  // The two true rows change fields that `props` leaves out, so users with ids "1" and "2" and the
  // same other fields still compare equal.
  it.each([
    ['id', { id: '2' }, true],
    ['isBlocked', { isBlocked: true }, true],
    ['username', { username: 'bob' }, false],
    ['nbFollowers', { nbFollowers: '1' }, false],
    ['email', { email: 'a@b' }, false],
    ['token', { token: 't' }, false],
    ['followExists', { followExists: false }, false],
    ['cover', { cover: 'c' }, false],
  ])('differing in %s: equal is %s', (_what, change, equal) => {
    expect(new NUser(base).equals(new NUser({ ...base, ...change }))).toBe(equal);
  });

  it('prints id, username, name and isBlocked', () => {
    expect(new NUser(base).toString()).toBe('User{id: 1, username: ann, name: Ann, isBlocked: false}');
    expect(new NUser().toString()).toBe('User{id: null, username: null, name: null, isBlocked: null}');
  });
});
