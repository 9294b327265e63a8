// Bearer tokens for tests of the devserver and the local adapters: a token of a user of the running
// server's store (made when missing, so an empty store works too), as sign-in would give it.
import { issueToken } from '../auth';
import type { DevServer } from '../server';

export function userToken(server: DevServer, username: string): string {
  const user =
    server.store.userByName(username) ??
    server.store.addUser({ username, email: `${username}@zuvo.test`, name: username });
  return issueToken({ id: user.id, username: user.username, role: user.role });
}

/** Headers of a test control: JSON and the server's control key. */
export function controlHeaders(server: DevServer): Record<string, string> {
  return { 'Content-Type': 'application/json', 'X-Control-Key': server.controlKey };
}
