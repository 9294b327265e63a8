/** @jest-environment node */
// The account routes through the app's own REST client, as the sign-in store and the push set-up use them.
import type { ApiProvider } from '../../../lib/ressources/api_provider';
import { issueToken, verifyToken } from '../../auth';
import { identitySubject, issueIdentityToken, type Identity } from '../../local_identity';
import { devServerFixture } from '../../testing/api_fixture';

/**
 * Runs the sign-in, sign-up, device and language calls of the REST client against a dev server
 * started with seed data, then looks into that server's store to see what was really saved.
 * Identity tokens come from the same helper module the routes verify them with, so a refusal comes
 * from the data in a token and not from its making. Bearer tokens in the answers are opened with
 * verifyToken to check the id, name and role they carry.
 */
const dev = devServerFixture({ seed: { posts: 10 } });
const { providerFor } = dev;
let api: ApiProvider;

// A new client without a user for each test: the device test opens a session on its client, and
// the test after it expects a 401 for want of one.
beforeEach(async () => {
  api = await providerFor(null);
});

/**
 * The subject is worked out once from provider and address, and goes both into the token and into
 * the result. The Google routes compare the two, so a caller that sends g.subject with g.token
 * passes that check.
 */
function identity(provider: 'google' | 'apple', email: string, name?: string): Identity & { token: string } {
  const id: Identity = { provider, subject: identitySubject(provider, email), email, name };
  return { ...id, token: issueIdentityToken(id) };
}

/**
 * A missing name goes out as null. The sign-up route counts only a text as a name, so it then
 * takes the token's name and, failing that, the user name.
 */
const signUpWithGoogle = (g: ReturnType<typeof identity>, username: string) =>
  api.googleSignUp(g.email, g.name ?? null, g.subject, 'https://img.example/a.png', username, g.token);

describe('Google and Apple accounts', () => {
  it('signs a new Google user up, then in, with a bearer token carrying the role', async () => {
    const g = identity('google', 'nina@mail.example', 'Nina Berg');
    const up = await signUpWithGoogle(g, 'ninaberg');
    expect(up).toMatchObject({ success: 'success', username: 'ninaberg' });
    const claims = verifyToken(up.token as string);
    expect(claims).toEqual({ id: up.id, username: 'ninaberg', role: 'KIND_USER' });
    expect(dev.server.store.userByName('ninaberg')).toMatchObject({ name: 'Nina Berg', googleId: g.subject });

    // The sign-up stored the subject as googleId, so accountOf finds the account by that link
    // before it looks at the address. The same id in the answer shows that no second account was
    // made.
    const again = await api.googleSignIn(g.email, g.token, g.subject);
    expect(again).toMatchObject({ success: 'success', id: up.id, username: 'ninaberg' });
    // Both names are asked in another case than they were signed up with. usernameTaken lowers
    // both sides itself, while the address depends on the store's own lookup.
    await expect(api.checkIfEmailExists('NINA@mail.example')).resolves.toBe(true);
    await expect(api.checkIfUsernameExists('NinaBerg')).resolves.toBe(true);
    await expect(api.checkIfUsernameExists('nobodyhere')).resolves.toBe(false);
  });

  it('signs an Apple user up and in with the identity token as the proof', async () => {
    const a = identity('apple', 'oleg@privaterelay.example');
    const up = await api.appleSignUp(a.email, 'oleg2024', 'firebase-uid', a.token);
    expect(up.success).toBe('success');
    const again = await api.appleSignIn(a.email, 'firebase-uid', a.token);
    expect(again).toMatchObject({ success: 'success', id: up.id, username: 'oleg2024' });
  });

  it('signs a seeded account in by its verified address and keeps the chief role', async () => {
    const g = identity('google', 'zuvo@zuvo.test');
    const answer = await api.googleSignIn(g.email, g.token, g.subject);
    expect(answer.success).toBe('success');
    expect(verifyToken(answer.token as string)?.role).toBe('KIND_CHIEF');
  });

  // Each row holds a function, not a promise, because the table is built before beforeEach has set
  // api. Behind the one "failed" answer the routes use different statuses, such as 409 for a taken
  // name, 400 for "a b" and 401 for a token that does not fit.
  it.each([
    ['a taken user name', () => signUpWithGoogle(identity('google', 'new1@mail.example'), 'alice')],
    [
      'a user name taken in another case',
      () => signUpWithGoogle(identity('google', 'new2@mail.example'), 'ALICE'),
    ],
    ['a taken e-mail address', () => signUpWithGoogle(identity('google', 'boris@zuvo.test'), 'freshname')],
    [
      'a name with other signs than letters and digits',
      () => signUpWithGoogle(identity('google', 'n@x.example'), 'a b'),
    ],
    [
      'a token of another provider',
      () => api.appleSignUp('p@x.example', 'applefan', null, identity('google', 'p@x.example').token),
    ],
    [
      'a token for another address',
      () => api.appleSignIn('alice@zuvo.test', null, identity('apple', 'eve@x.example').token),
    ],
    [
      'a Google id other than the token names',
      () => api.googleSignIn('alice@zuvo.test', identity('google', 'alice@zuvo.test').token, '1234'),
    ],
    [
      'a bearer token in place of an identity token',
      () =>
        api.appleSignIn(
          'alice@zuvo.test',
          null,
          issueToken({ id: '2', username: 'alice', role: 'KIND_USER' }),
        ),
    ],
    [
      'an unknown account',
      () => {
        // Token, address and Google id all agree here, so the call passes every identity check and
        // stops only in accountOf, which finds neither a link nor the address.
        const g = identity('google', 'stranger@mail.example');
        return api.googleSignIn(g.email, g.token, g.subject);
      },
    ],
  ])('refuses %s: the answer map says "failed"', async (_, call) => {
    // Counted before the call, so a refused sign-up that still added a user would show as one too
    // many.
    const users = dev.server.store.allUsers().length;
    await expect(call()).resolves.toMatchObject({ success: 'failed' });
    expect(dev.server.store.allUsers()).toHaveLength(users);
  });
});

describe('device token and language', () => {
  it('ties the device to the signed-in user, unties it at log-out, and keeps the language', async () => {
    const alice = dev.server.store.userByName('alice')!;
    api.openSession({ token: issueToken({ id: alice.id, username: 'alice', role: alice.role }) });
    await expect(api.saveDeviceToken('device-alice')).resolves.toBe(true);
    expect(dev.server.store.deviceOwner('device-alice')).toBe('alice');
    await expect(api.deleteDeviceToken()).resolves.toBe(true);
    expect(dev.server.store.devicesOf('alice')).toEqual([]);
    await expect(api.updateLang('RU')).resolves.toBe(true);
    // Read from the store again, so the check does not depend on whether an update changes the
    // alice object or replaces it.
    expect(dev.server.store.userById(alice.id)?.lang).toBe('RU');
    // The route takes only "EN" and "RU"; the client turns its 400 into false instead of
    // rejecting.
    await expect(api.updateLang('DE')).resolves.toBe(false);
  });

  it('refuses the device token without a bearer token', async () => {
    // Unlike a refused language, this refusal reaches the caller as a rejection that carries the
    // response status.
    await expect(api.saveDeviceToken('device-x')).rejects.toMatchObject({ response: { status: 401 } });
    expect(dev.server.store.deviceOwner('device-x')).toBeUndefined();
  });
});
