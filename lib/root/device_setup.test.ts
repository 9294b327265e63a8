/*
 * Runs `prepareApiProvider` against a fake secure store and checks which session the REST client
 * ends up with. The offline client is created before the call, because the function fetches the
 * shared instance by itself, and that instance is reset after each test so that no session carries
 * over.
 */
import type { UserRepository } from '../ressources/user_repository';
import { ApiProvider } from '../ressources/api_provider';
import { prepareApiProvider } from './device_setup';
import { offlineApiProvider } from './testing/map_cache_storage';

/** The stored session as the secure store holds it. */
const stored = (token: string | null, username: string | null, id: string | null) =>
  ({
    // Only the three getters that `prepareApiProvider` reads are there, hence the cast.
    getMyToken: async () => token,
    getMyUsername: async () => username,
    getMyId: async () => id,
  }) as unknown as UserRepository;

afterEach(() => ApiProvider.resetForTests());

describe('prepareApiProvider', () => {
  // Each row gives the stored token, user name and id, then the expected token, user name and
  // cache namespace. Without a token the stored 'anna' and 'u1' are ignored; with one, null fields
  // reach the session as undefined.
  it.each<[string, [string | null, string | null, string | null], unknown[]]>([
    ['opens the stored session', ['t', 'anna', 'u1'], ['t', 'anna', 'u1']],
    ['opens nothing without a stored token', [null, 'anna', 'u1'], [undefined, undefined, '']],
    ['leaves absent fields unset', ['t', null, null], ['t', undefined, '']],
  ])('%s', async (_case, [token, username, id], expected) => {
    const api = offlineApiProvider();
    await prepareApiProvider(stored(token, username, id));
    expect([api.token, api.username, api.getCacheManager().namespace]).toEqual(expected);
  });

  it('never overwrites a session that a sign-in opened meanwhile', async () => {
    const api = offlineApiProvider();
    // The sign-in comes first here, so the stored token 'old' is read but not used: the session is
    // no longer undefined. The namespace stays 'u2' as well.
    api.openSession({ token: 'fresh', username: 'boris', id: 'u2' });
    await prepareApiProvider(stored('old', 'anna', 'u1'));
    expect(api.session).toEqual({ token: 'fresh', username: 'boris', id: 'u2' });
    expect(api.getCacheManager().namespace).toBe('u2');
  });
});
