import { signInWithCustomToken, signOut } from 'firebase/auth';

import { FirebaseIdentity, type IdentitySettings } from './firebase_identity';

const auth: { currentUser: unknown } = { currentUser: null };
jest.mock('./firebase_app', () => ({ firebaseApp: () => ({}) }));
jest.mock('firebase/auth', () => ({
  getAuth: () => auth,
  signOut: jest.fn(async () => undefined),
  signInWithCustomToken: jest.fn(async () => ({
    user: { getIdTokenResult: async () => ({ claims: { username: 'ann' } }) },
  })),
}));

const settings = (firebaseTokenUrl: string) => ({ firebaseTokenUrl }) as IdentitySettings;
const answer = (status: number, body: unknown) =>
  jest.fn(async () => ({ ok: status === 200, status, json: async () => body }) as Response);

afterEach(() => jest.clearAllMocks());

describe('the Firebase identity of the chat', () => {
  it('exchanges each bearer token once for a custom token bearing the user name', async () => {
    let bearer = 'jwt-1';
    const fetchImpl = answer(200, { token: 'custom' });
    const identity = new FirebaseIdentity(settings('https://api/firebaseToken'), () => bearer, fetchImpl);
    await Promise.all([identity.ready(), identity.ready()]);
    await identity.ready();
    bearer = 'jwt-2';
    await identity.ready();
    expect(fetchImpl.mock.calls).toEqual([
      ['https://api/firebaseToken', { method: 'POST', headers: { Authorization: 'Bearer jwt-1' } }],
      ['https://api/firebaseToken', { method: 'POST', headers: { Authorization: 'Bearer jwt-2' } }],
    ]);
    expect(signInWithCustomToken).toHaveBeenCalledTimes(2);
    expect(identity.username).toBe('ann');
  });

  it.each([
    ['no exchange address: signs out what was signed in', '', 'jwt', 1],
    ['nobody signed in from the start: nothing to do', 'https://api/t', null, 0],
  ])('%s', async (_case, url, bearer, signOuts) => {
    auth.currentUser = {};
    const fetchImpl = answer(200, {});
    await new FirebaseIdentity(settings(url), () => bearer, fetchImpl).ready();
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(signInWithCustomToken).not.toHaveBeenCalled();
    expect(signOut).toHaveBeenCalledTimes(signOuts);
    auth.currentUser = null;
  });

  it('fails the call, and tries again next time, when the exchange is refused', async () => {
    const fetchImpl = answer(401, {});
    const identity = new FirebaseIdentity(settings('https://api/t'), () => 'jwt', fetchImpl);
    await expect(identity.ready()).rejects.toThrow('status 401');
    await expect(identity.ready()).rejects.toThrow('status 401');
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });
});
