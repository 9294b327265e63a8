// Test-only: one devserver per test file, reached through the app's own REST client. Each provider gets
// its own empty cache, so no test reads an answer another one stored.
import { ApiProvider } from '../../lib/ressources/api_provider';
import { SqlCacheStorage } from '../../lib/ressources/cache/sql_cache_storage';
import { SqlJsDriver } from '../../lib/ressources/cache/sql_js_driver';
import { issueToken } from '../auth';
import type { UserRecord } from '../records';
import { startDevServer, type DevServer, type DevServerOptions } from '../server';

export interface DevServerFixture {
  /** The running server (set once the file's beforeAll has run). */
  readonly server: DevServer;
  /** A seeded user by name; throws when there is none, so a typo fails loudly. */
  seeded: (name: string) => UserRecord;
  /** A new provider on the server, signed in as `user` with a bearer token of its own, or anonymous. */
  providerFor: (user: UserRecord | null) => Promise<ApiProvider>;
}

/** Starts the devserver before the file's tests and stops it after; resets the provider after each test. */
export function devServerFixture(options: DevServerOptions): DevServerFixture {
  let server: DevServer | undefined;
  const running = (): DevServer => {
    if (!server) throw new Error('devServerFixture: the server is not started yet');
    return server;
  };
  beforeAll(async () => {
    server = await startDevServer(options);
  });
  afterAll(() => server?.stop());
  afterEach(() => ApiProvider.resetForTests());
  return {
    get server() {
      return running();
    },
    seeded: (name) => {
      const user = running().store.userByName(name);
      if (!user) throw new Error(`devServerFixture: no seeded user ${name}`);
      return user;
    },
    providerFor: async (user) => {
      const provider = ApiProvider.configure({
        baseUrl: `${running().url}/api/`,
        storage: new SqlCacheStorage(await SqlJsDriver.open()),
        print: () => {},
        dev: false,
      });
      if (user)
        provider.openSession({
          token: issueToken({ id: user.id, username: user.username, role: user.role }),
        });
      return provider;
    },
  };
}
