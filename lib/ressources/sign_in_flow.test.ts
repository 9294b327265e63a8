/** @jest-environment node */
// The whole account life on the local back end, through the app's own seams: the local sign-in adapters
// pick the account on the devserver, UserRepository signs up, signs in and out, Repository reads.
import { startDevServer, type DevServer } from '../../devserver/server';
import { nodeFetch } from '../../devserver/testing/node_fetch';
import { fixedAccountChooser } from '../core/platform/local/local_account_chooser';
import { LocalAppleAuth } from '../core/platform/local/local_apple_auth';
import { LocalGoogleAuth } from '../core/platform/local/local_google_auth';
import { createMemoryPlatform } from '../core/platform/memory/memory_platform';
import { installPlatform, resetPlatform } from '../core/platform/platform';
import { ApiProvider } from './api_provider';
import { SqlCacheStorage } from './cache/sql_cache_storage';
import { SqlJsDriver } from './cache/sql_js_driver';
import { Repository } from './repository';
import { SIGN_IN_APPLE, SIGN_IN_GOOGLE, UserRepository } from './user_repository';

let server: DevServer;
let driver: SqlJsDriver;

beforeAll(async () => {
  server = await startDevServer({ seed: { posts: 12 } });
});
afterAll(() => server.stop());
afterEach(() => {
  ApiProvider.resetForTests();
  resetPlatform();
});

/** A start of the app: the REST client over the device's one response-store database. */
function startApp(): ApiProvider {
  return ApiProvider.configure({
    baseUrl: `${server.url}/api/`,
    storage: new SqlCacheStorage(driver),
    print: () => undefined,
    dev: false,
  });
}

async function storedAnswers(): Promise<{ n: number; ns: string | null }> {
  const row = await driver.first<{ n: number; ns: string | null }>(
    'SELECT COUNT(*) AS n, GROUP_CONCAT(DISTINCT namespace) AS ns FROM response_cache',
    [],
  );
  return row ?? { n: 0, ns: null };
}

async function eventually(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

/** What the provider screen and the sign-up flow do with the person's pick. */
async function choose(repo: UserRepository, provider: 'google' | 'apple'): Promise<string> {
  const email =
    provider === 'google'
      ? (await repo.chooseGoogleAccount())?.email
      : (await repo.chooseAppleAccount())?.email;
  repo.signInMethod = provider === 'google' ? SIGN_IN_GOOGLE : SIGN_IN_APPLE;
  return email!;
}

it.each(['google', 'apple'] as const)(
  'signs up with %s, reads, logs out, signs in again after a restart, and logs out',
  async (provider) => {
    const email = `flow.${provider}@example.test`;
    const username = `flow${provider}`;
    const chooser = fixedAccountChooser(
      `${server.url}/local/`,
      { email, name: 'Flow Person' },
      { fetch: nodeFetch },
    );
    const memory = createMemoryPlatform();
    installPlatform({
      ...memory,
      googleAuth: new LocalGoogleAuth(chooser),
      appleAuth: new LocalAppleAuth(chooser),
    });
    driver = await SqlJsDriver.open();
    const keys = () => Object.fromEntries(memory.secureStore.entries);

    // Sign-up: a new address, a free user name.
    let api = startApp();
    let users = new UserRepository();
    const chosen = await choose(users, provider);
    expect(chosen).toBe(email);
    await expect(users.verifyEmailAlreadyTaken(email)).resolves.toBe(false);
    users.addMail(email);
    await expect(users.verifyUsernameAlreadyTaken(username)).resolves.toBe(false);
    users.addUsername(username);
    await expect(users.signUp('RU')).resolves.toBe(true);

    const account = server.store.userByName(username)!;
    expect(account).toMatchObject({ email, name: 'Flow Person' });
    expect(keys()).toEqual({ token: api.token, id: account.id, username });
    expect(api.username).toBe(username);
    await eventually(() => server.store.userByName(username)?.lang === 'RU');

    // The main feed is stored under this user's entries.
    const feed = await new Repository().getZuvo(0, 5);
    expect(feed?.length()).toBe(5);
    expect(await storedAnswers()).toEqual({ n: 1, ns: account.id });

    // Log-out: keys, client fields and every stored answer gone; a read is the back end's to refuse.
    api.openSession({ ...api.session!, role: 'KIND_USER' });
    await users.logOut();
    expect(keys()).toEqual({});
    expect([api.token, api.username, api.auth]).toEqual([undefined, undefined, undefined]);
    expect(await storedAnswers()).toEqual({ n: 0, ns: null });
    await expect(new Repository().getZuvo(0, 5)).rejects.toThrow();

    // Sign-in: the address is known now.
    users = new UserRepository();
    await choose(users, provider);
    await expect(users.verifyEmailAlreadyTaken(email)).resolves.toBe(true);
    users.addMail(email);
    await expect(users.signInWithCredentials('EN')).resolves.toBe(true);
    expect(keys()).toEqual({ token: api.token, id: account.id, username });

    // A restart finds the user signed in and reads as that user.
    api = startApp();
    users = new UserRepository();
    await expect(users.hasToken()).resolves.toBe(true);
    await expect(users.restoreSession()).resolves.toBe(true);
    expect([api.username, api.getCacheManager().namespace]).toEqual([username, account.id]);
    const repository = new Repository();
    const posts = (await repository.getZuvo(0, 5))!.posts;
    const post = await repository.getPost(posts[1].id!);
    expect([post.id, post.title]).toEqual([posts[1].id, posts[1].title]);

    await users.logOut();
    expect(keys()).toEqual({});
    expect(await storedAnswers()).toEqual({ n: 0, ns: null });
    await expect(users.hasToken()).resolves.toBe(false);
  },
);
