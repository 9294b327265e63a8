/** @jest-environment node */
// Who may write and read stored files, over real HTTP: the storage case table as its users' requests,
// and the ways a stranger could find or take a chat picture.
import { startDevServer, type DevServer } from '../server';
import { chatImage, storageRuleCases } from '../testing/chat_rules_cases';
import { nodeFetch as fetch } from '../testing/node_fetch';
import { userToken } from '../testing/tokens';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ seed: { empty: true } });
});
afterAll(() => server.stop());

const files = () => server.store.files;
const enc = encodeURIComponent;
const call = (user: string, method: string, path: string, body?: string) =>
  fetch(`${server.url}/local/${path}`, {
    method,
    headers: {
      'Content-Type': 'image/png',
      ...(user ? { Authorization: `Bearer ${userToken(server, user)}` } : {}),
    },
    body,
  });
const stored = (path: string) => files().get(path)?.bytes.toString();

describe('the storage rules, as requests of their users', () => {
  it.each(storageRuleCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    if (c.uploader) files().put(c.path, Buffer.from('before'), 'image/png', c.uploader);
    try {
      const token = files().get(c.path)?.downloadToken ?? '';
      const res =
        c.op === 'put'
          ? await call(c.user, 'PUT', `files/${enc(c.path)}`, 'after')
          : c.op === 'delete'
            ? await call(c.user, 'DELETE', `files/${enc(c.path)}`)
            : await call(c.user, 'GET', `o/${enc(c.path)}${c.withToken ? `?alt=media&token=${token}` : ''}`);
      expect([res.status, res.ok]).toEqual([res.status, c.allowed]);
      if (c.op === 'read')
        expect(res.ok ? await res.text() : undefined).toBe(c.allowed ? 'before' : undefined);
      // A refused write leaves the file as it was, with its uploader.
      else if (!c.allowed) {
        expect(stored(c.path)).toBe(c.uploader ? 'before' : undefined);
        expect(files().get(c.path)?.uploader).toBe(c.uploader);
      } else expect(stored(c.path)).toBe(c.op === 'put' ? 'after' : undefined);
    } finally {
      if (files().get(c.path)) files().delete(c.path);
    }
  });
});

describe('a chat picture', () => {
  const path = chatImage(1700000001234);
  beforeAll(() => files().put(path, Buffer.from('picture'), 'image/jpeg', 'ann'));
  const token = () => files().get(path)!.downloadToken;

  it.each<[string, number, string, () => string]>([
    ['its bytes without a user', 403, '', () => `files/${enc(path)}`],
    ['its metadata (they carry the token) without a user', 403, '', () => `files/${enc(path)}/metadata`],
    ['its download address without the token', 403, '', () => `o/${enc(path)}?alt=media`],
    ['its download address with a wrong token', 403, '', () => `o/${enc(path)}?alt=media&token=x${token()}`],
    ['its download address with two tokens', 403, '', () => `o/${enc(path)}?token=${token()}&token=x`],
    ['its download address with its token', 200, '', () => `o/${enc(path)}?alt=media&token=${token()}`],
    ['its bytes for a signed-in user', 200, 'bob', () => `files/${enc(path)}`],
    ['its metadata for a signed-in user', 200, 'bob', () => `files/${enc(path)}/metadata`],
    ['a listing of the folder without a user', 403, '', () => `files/${enc('chat/shared/images')}`],
    ['a listing of the folder for a signed-in user', 404, 'bob', () => `files/${enc('chat/shared/images')}`],
    ['a listing with an empty last segment', 400, 'bob', () => `o/${enc('chat/shared/images/')}`],
  ])('%s answers %i', async (_what, status, user, address) => {
    expect((await call(user, 'GET', address())).status).toBe(status);
  });

  it('cannot be found by guessing names over its upload window without a user or token', async () => {
    const old = 'chat/shared/images/1700000002000';
    files().put(old, Buffer.from('old picture'), 'image/jpeg', 'ann');
    const guesses = Array.from({ length: 200 }, (_, i) => `chat/shared/images/${1700000001900 + i}`);
    const statuses = await Promise.all(
      guesses.map((g) => call('', 'GET', `o/${enc(g)}`).then((r) => r.status)),
    );
    // Found and missing names answer alike: the answers tell nothing.
    expect(new Set(statuses)).toEqual(new Set([403]));
  });

  it("is taken only under a name with a random part, and never over another's", async () => {
    const res = await call('ann', 'PUT', `files/${enc('chat/shared/images/1700000003000')}`, 'x');
    expect(res.status).toBe(403);
    const name = chatImage(1700000003000);
    expect((await call('bob', 'PUT', `files/${enc(name)}`, 'bob first')).status).toBe(200);
    expect((await call('ann', 'PUT', `files/${enc(name)}`, 'ann later')).status).toBe(403);
    expect(stored(name)).toBe('bob first');
  });
});
