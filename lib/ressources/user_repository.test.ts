/** @jest-environment node */
import type { RouteModule } from '../../devserver/context';
import { identitySubject, issueIdentityToken } from '../../devserver/local_identity';
import { json } from '../../devserver/router';
import { startDevServer, type DevServer } from '../../devserver/server';
import { createMemoryPlatform, type MemoryPlatform } from '../core/platform/memory/memory_platform';
import { installPlatform, resetPlatform } from '../core/platform/platform';
import type { AppleCredential, GoogleAccount } from '../core/platform/ports';
import { ApiProvider } from './api_provider';
import { SqlCacheStorage } from './cache/sql_cache_storage';
import { SqlJsDriver } from './cache/sql_js_driver';
import { readSession, SIGN_IN_APPLE, SIGN_IN_GOOGLE, UserRepository } from './user_repository';

/** What the devserver's "/shaped/api/users/..." routes answer: account answers the real routes never give. */
let shaped: { status: number; body: unknown } = { status: 200, body: {} };
/**
 * Records the operation of each request to the shaped routes, so a test can prove that none was
 * sent.
 */
const shapedHits: string[] = [];
const shapedRoutes: RouteModule = (router) => {
  // One handler takes each POST under this path, whichever operation is called. It reads `shaped`
  // when the request arrives, so a test can set a new answer without restarting the server.
  router.post('/shaped/api/users/:operation', (req) => {
    shapedHits.push(req.params.operation);
    return json(shaped.body, shaped.status);
  });
};

let server: DevServer;
let memory: MemoryPlatform;
let repo: UserRepository;

// One server runs for all the tests, and accounts made by a sign-up stay in its store. Sign-up
// tests therefore need addresses and user names of their own.
beforeAll(async () => {
  server = await startDevServer({ seed: { posts: 6 }, routes: [shapedRoutes] });
});
afterAll(() => server.stop());

/**
 * Calling this again inside a test replaces the client set up by beforeEach. The existing `repo`
 * follows, because it looks the client up through ApiProvider.instance() on each use.
 */
async function configure(api: 'api' | 'shaped/api' = 'api'): Promise<void> {
  ApiProvider.configure({
    baseUrl: `${server.url}/${api}/`,
    storage: new SqlCacheStorage(await SqlJsDriver.open()),
    print: () => undefined,
    dev: false,
  });
}

beforeEach(async () => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  await configure();
  // Emptied in place, because the route handler keeps pushing to this same array.
  shapedHits.length = 0;
  // Created after installPlatform, since the constructor reads the platform's preferences and
  // swallows a failure; a repository made earlier would silently miss this test's set.
  repo = new UserRepository();
});
afterEach(() => {
  ApiProvider.resetForTests();
  resetPlatform();
});

/** The account Google's sign-in gives for an address, with an access token the devserver accepts. */
function googleAccount(email: string): GoogleAccount {
  // The same subject goes into the token and the account id, so the two agree when the back end
  // compares them.
  const id = identitySubject('google', email);
  return { accessToken: issueIdentityToken({ provider: 'google', subject: id, email }), id, email };
}
function appleCredential(email: string): AppleCredential {
  const userIdentifier = identitySubject('apple', email);
  const identityToken = issueIdentityToken({ provider: 'apple', subject: userIdentifier, email });
  return { identityToken, userIdentifier, email };
}

/** The provider screen's part: the person picks the account, the e-mail step records the method. */
async function withGoogle(email: string): Promise<void> {
  memory.googleAuth.enqueue(googleAccount(email));
  const account = await repo.chooseGoogleAccount();
  // The Google exchange takes its address from the chosen account, but the Apple exchange and the
  // checks on a signed-in user read the one recorded here.
  repo.addMail(account!.email!);
  repo.signInMethod = SIGN_IN_GOOGLE;
}
async function withApple(email: string): Promise<void> {
  memory.appleAuth.enqueue(appleCredential(email));
  const credential = await repo.chooseAppleAccount();
  repo.addMail(credential!.email!);
  repo.signInMethod = SIGN_IN_APPLE;
}

/**
 * A function rather than a value, so each call shows the secure store as it is at that moment.
 */
const keys = () => Object.fromEntries(memory.secureStore.entries);
/**
 * A complete answer body; the refused rows below spoil one field of it at a time. It has no
 * `success` field of its own.
 */
const session = { token: 'T0K3N', id: '77', username: 'shaped' };

/**
 * "refused" means the promise resolves to false, "fails" means it rejects. Callers must handle
 * both.
 */
type Outcome = 'signed in' | 'refused' | 'fails';

describe('UserRepository.signInWithCredentials', () => {
  it.each<[string, () => Promise<void>, { status: number; body: unknown } | 'devserver', Outcome]>([
    ['a Google account', () => withGoogle('alice@zuvo.test'), 'devserver', 'signed in'],
    ['an Apple account', () => withApple('boris@zuvo.test'), 'devserver', 'signed in'],
    ['an address without an account', () => withGoogle('nobody@example.test'), 'devserver', 'refused'],
    [
      'a token for another address',
      async () => {
        await withGoogle('chloe@zuvo.test');
        // Only the address changes; the access token and id remain those issued for chloe. The
        // request thus names dmitri with a token that does not belong to him, and the devserver
        // turns it down.
        repo.googleAccount = { ...repo.googleAccount!, email: 'dmitri@zuvo.test' };
      },
      'devserver',
      'refused',
    ],
    ['an answer marked "failed"', () => withGoogle('x@x.test'), { status: 202, body: session }, 'refused'],
    [
      'an answer that is not a JSON object',
      () => withGoogle('x@x.test'),
      { status: 200, body: 'a text' },
      'refused',
    ],
    [
      'no token',
      () => withGoogle('x@x.test'),
      { status: 200, body: { ...session, token: undefined } },
      'refused',
    ],
    [
      'an empty token',
      () => withGoogle('x@x.test'),
      { status: 200, body: { ...session, token: '' } },
      'refused',
    ],
    [
      'a token that is not a text',
      () => withGoogle('x@x.test'),
      { status: 200, body: { ...session, token: 5 } },
      'refused',
    ],
    ['no id', () => withApple('x@x.test'), { status: 200, body: { ...session, id: null } }, 'refused'],
    [
      'no user name',
      () => withApple('x@x.test'),
      { status: 200, body: { ...session, username: undefined } },
      'refused',
    ],
    [
      'a failing secure-store write',
      async () => {
        await withGoogle('x@x.test');
        // The session is written in the order token, id, user name. The token write succeeds here,
        // the id write throws and the user name is never reached, so the token is the key that has
        // to be taken back.
        memory.secureStore.write = async (key) => {
          if (key === 'id') throw new Error('keychain locked');
          memory.secureStore.entries.set(key, 'written');
        };
      },
      { status: 200, body: session },
      'fails',
    ],
  ])('%s', async (_name, arrange, answer, outcome) => {
    if (answer !== 'devserver') {
      // Has to come before the exchange starts, because signInWithCredentials picks up its client
      // at the beginning.
      await configure('shaped/api');
      shaped = answer;
    }
    await arrange();
    // Kept as a promise, since the row decides whether it should resolve or reject; the matching
    // expectation is attached before anything else is awaited.
    const result = repo.signInWithCredentials('EN');
    const api = ApiProvider.instance();
    if (outcome === 'fails') await expect(result).rejects.toThrow('keychain locked');
    else await expect(result).resolves.toBe(outcome === 'signed in');

    if (outcome === 'signed in') {
      const email = repo.registeringUser.email!;
      const user = server.store.userByEmail(email)!;
      expect(keys()).toEqual({ token: expect.any(String), id: user.id, username: user.username });
      expect([api.token, api.username]).toEqual([keys().token, user.username]);
      // The response store must point at the new user's id, or answers would be stored under
      // another namespace.
      expect(api.getCacheManager().namespace).toBe(user.id);
    } else {
      // Nothing half-done: no key (a failed write takes back the ones before it), the client untouched.
      expect(keys()).toEqual({});
      expect([api.token, api.username, api.getCacheManager().namespace]).toEqual([undefined, undefined, '']);
    }
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the person cancelled the Google sign-in',
      async () => {
        memory.googleAuth.enqueue(null);
        await expect(repo.chooseGoogleAccount()).resolves.toBeNull();
        repo.signInMethod = SIGN_IN_GOOGLE;
      },
    ],
    [
      'the person cancelled the Apple sign-in',
      async () => {
        memory.appleAuth.enqueue(null);
        await expect(repo.chooseAppleAccount()).resolves.toBeNull();
        // The address is filled in by hand, so what holds the request back is the missing user id
        // and ID token.
        repo.addMail('x@x.test');
        repo.signInMethod = SIGN_IN_APPLE;
      },
    ],
    [
      'no sign-in method was chosen',
      async () => {
        await withGoogle('x@x.test');
        // Account and token are both present; with no method chosen, neither exchange is selected.
        repo.signInMethod = null;
      },
    ],
    [
      'the Apple sign-in lacks its ID token',
      async () => {
        await withApple('x@x.test');
        repo.appleIdToken = null;
      },
    ],
    [
      'the Google account has no id',
      async () => {
        await withGoogle('x@x.test');
        repo.googleAccount = { ...repo.googleAccount!, id: undefined };
      },
    ],
  ])('completes false without a request when %s', async (_name, arrange) => {
    await configure('shaped/api');
    // This answer would be accepted if a request went out, so a result of false already speaks for
    // none being sent, and the empty hit list confirms it.
    shaped = { status: 200, body: session };
    await arrange();
    await expect(repo.signInWithCredentials('EN')).resolves.toBe(false);
    await expect(repo.signUp('EN')).resolves.toBe(false);
    expect(shapedHits).toEqual([]);
    expect(keys()).toEqual({});
  });
});

it('reads a session only from an answer marked "success"', () => {
  // The result equals `session` exactly, so the mark itself is not carried into the session.
  expect(readSession({ ...session, success: 'success' })).toEqual(session);
  expect(readSession(session)).toBeNull();
  expect(readSession({ ...session, success: 'failed' })).toBeNull();
});

describe('UserRepository.signUp', () => {
  it('creates a Google account with the account name and picture, and drops any stored "password"', async () => {
    // Sign-up ends by calling persistPassword() without a value, which deletes the key. The exact
    // comparison of the keys at the end would fail if this entry survived.
    memory.secureStore.entries.set('password', 'left over');
    memory.googleAuth.enqueue({
      ...googleAccount('new.google@example.test'),
      name: 'New Google',
      photo: `${server.url}/media/avatars/3.png`,
    });
    const account = await repo.chooseGoogleAccount();
    repo.signInMethod = SIGN_IN_GOOGLE;
    repo.addMail(account!.email!);
    repo.addUsername('newgoogle');
    await expect(repo.signUp('RU')).resolves.toBe(true);
    const user = server.store.userByName('newgoogle')!;
    expect(user).toMatchObject({
      email: 'new.google@example.test',
      name: 'New Google',
      avatar: `${server.url}/media/avatars/3.png`,
      googleId: account!.id,
    });
    expect(keys()).toEqual({ token: ApiProvider.instance().token, id: user.id, username: 'newgoogle' });
  });

  it('creates an Apple account with the credential and its ID token; a second sign-up is refused', async () => {
    await withApple('new.apple@example.test');
    repo.addUsername('newapple');
    await expect(repo.signUp('EN')).resolves.toBe(true);
    expect(server.store.userByName('newapple')?.appleId).toBe(repo.uidFb);
    // The repository still holds the same address, user name and credential, so the refusal comes
    // from the back end, where the account now exists.
    await expect(repo.signUp('EN')).resolves.toBe(false);
  });

  it('completes false without a request when no user name was chosen', async () => {
    await configure('shaped/api');
    await withGoogle('x@x.test');
    await expect(repo.signUp('EN')).resolves.toBe(false);
    expect(shapedHits).toEqual([]);
  });
});

describe('the stored session', () => {
  it.each([
    ['no token', {}, false],
    ['an empty token', { token: '' }, false],
    ['a token', { token: 'T' }, true],
  ])('hasToken with %s: %s', async (_name, entries, expected) => {
    for (const [k, v] of Object.entries(entries)) memory.secureStore.entries.set(k, v);
    await expect(repo.hasToken()).resolves.toBe(expected);
  });

  it('restores the stored user into the REST client and its response store at start-up', async () => {
    // With nothing stored there is no session to open; the same repository succeeds once the keys
    // are there, because it reads the secure store on each call.
    await expect(repo.restoreSession()).resolves.toBe(false);
    Object.entries({ token: 'T', username: 'alice', id: '2' }).forEach(([k, v]) =>
      memory.secureStore.entries.set(k, v),
    );
    await expect(repo.restoreSession()).resolves.toBe(true);
    const api = ApiProvider.instance();
    expect([api.token, api.username, api.getCacheManager().namespace]).toEqual(['T', 'alice', '2']);
  });

  it('uses the cloud-auth user id a device build resolves for an Apple credential', async () => {
    // Replaces the repository from beforeEach, whose default takes the credential's own
    // userIdentifier as `uidFb`.
    repo = new UserRepository({ appleUserId: async (c) => `firebase:${c.userIdentifier}` });
    memory.appleAuth.enqueue(appleCredential('x@x.test'));
    await repo.chooseAppleAccount();
    expect(repo.uidFb).toBe(`firebase:${identitySubject('apple', 'x@x.test')}`);
  });
});
