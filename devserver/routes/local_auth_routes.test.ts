/** @jest-environment node */
import { LOCAL_AUTH_MESSAGE } from '../../lib/core/platform/local/local_account_chooser';
import { identitySubject, verifyIdentityToken } from '../local_identity';
import { startDevServer, type DevServer } from '../server';
import { chooseInPage, chooserForms, runPageScripts } from '../testing/local_auth_browser';
import { nodeFetch } from '../testing/node_fetch';

/**
 * Must be a bare origin on a loopback host. The server compares it with the parsed URL's origin,
 * so even a trailing slash would have it refused.
 */
const APP = 'http://127.0.0.1:8081';

/**
 * One server serves all tests in this file, so changes to its store, such as the Apple id given to
 * Boris, stay for the tests after it.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ seed: { posts: 3 } });
});
afterAll(() => server.stop());

/**
 * Parses the body for refusals as well, so error replies have to be JSON too.
 */
const identityOf = async (provider: string, body: unknown) => {
  const res = await nodeFetch(`${server.url}/local/auth/${provider}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

describe('POST /local/auth/<provider>', () => {
  it('gives a known account its own name, picture and a token naming it', async () => {
    const alice = server.store.userByName('alice')!;
    const { status, body } = await identityOf('google', { email: 'alice@zuvo.test' });
    expect(status).toBe(200);
    const expected = {
      subject: identitySubject('google', 'alice@zuvo.test'),
      email: 'alice@zuvo.test',
      name: alice.name,
      photo: alice.avatar,
    };
    expect(body).toEqual({ token: expect.any(String), ...expected });
    // The token is compared by what it verifies to, since its text is not predictable here. It
    // must carry the same identity as the plain fields beside it.
    expect(verifyIdentityToken(body.token as string)).toEqual({ provider: 'google', ...expected });
  });

  it('keeps the account id a user signed up with', async () => {
    server.store.updateUser(server.store.userByName('boris')!.id, { appleId: 'apple-boris' });
    const { body } = await identityOf('apple', { email: 'boris@zuvo.test' });
    expect(body.subject).toBe('apple-boris');
  });

  // The last value tells whether a picture is expected. The first row checks trimming; the second
  // has no name, so the part of the address before the at sign, 'nameless', is used.
  it.each([
    ['google', { email: ' new.person@example.test ', name: ' New Person ' }, 'New Person', true],
    ['google', { email: 'nameless@example.test' }, 'nameless', true],
    ['apple', { email: 'fruit@example.test', name: 'Ann Apple' }, 'Ann Apple', false],
  ])('gives a new %s account %j the name %j', async (provider, account, name, photo) => {
    const { body } = await identityOf(provider, account);
    const email = account.email.trim();
    expect(body).toMatchObject({ email, name, subject: identitySubject(provider as 'google', email) });
    // Google accounts have a picture; Apple shares none.
    expect(body.photo === undefined).toBe(!photo);
    // The picture number comes from a hash of the lower-cased address, so the test fixes only the
    // form of the link, not the number.
    if (photo) expect(body.photo).toMatch(new RegExp(`^${server.url}/media/avatars/\\d+\\.png$`));
  });

  // The first three fail while the choice is read and give 400. An unknown provider is refused
  // before the body is looked at, hence 404.
  it.each([
    ['an address without an at sign', 'google', { email: 'alice.zuvo.test' }, 400],
    ['no address', 'google', { name: 'x' }, 400],
    ['a name that is not a text', 'apple', { email: 'a@b.test', name: 3 }, 400],
    ['an unknown provider', 'facebook', { email: 'a@b.test' }, 404],
  ])('refuses %s', async (_name, provider, body, status) => {
    expect((await identityOf(provider, body)).status).toBe(status);
  });
});

describe('the account chooser page', () => {
  const chooserUrl = (provider: string, origin = APP) =>
    `${server.url}/local/auth/${provider}?origin=${encodeURIComponent(origin)}`;

  it('lists every account and offers another one', async () => {
    const page = await (await nodeFetch(chooserUrl('google'))).text();
    const forms = chooserForms(page);
    const listed = server.store.allUsers().map((u) => `local-auth-account-${u.username}`);
    // Order counts: the accounts stand as the store lists them, and the form for another account
    // comes last.
    expect([...forms.keys()]).toEqual([...listed, 'local-auth-continue']);
    // The origin goes along as a hidden field because the form post is a new request that must
    // know where to send the identity.
    expect(forms.get('local-auth-account-alice')).toEqual({
      action: '/local/auth/google/choose',
      fields: { email: 'alice@zuvo.test', origin: APP },
    });
  });

  // The last case is a local app, yet refused: with '/x' added, the value no longer equals its own
  // origin.
  it.each([
    ['no app origin', ''],
    ['a foreign app origin', '?origin=https%3A%2F%2Fexample.com'],
    ['an app origin with a path', `?origin=${encodeURIComponent(`${APP}/x`)}`],
  ])('is refused for %s', async (_name, query) => {
    expect((await nodeFetch(`${server.url}/local/auth/apple${query}`)).status).toBe(400);
  });

  // A listed account needs no typing, as its form already holds the address; the other form
  // depends on the typed fields.
  it.each([
    ['a listed account', 'local-auth-account-chloe', {}, 'chloe@zuvo.test'],
    [
      'another account',
      'local-auth-continue',
      { email: 'walk.in@example.test', name: 'Walk In' },
      'walk.in@example.test',
    ],
  ])('hands %s back to the opener, on the app origin only, and closes', async (_n, button, typed, email) => {
    const { status, page } = await chooseInPage(nodeFetch, chooserUrl('apple'), button, typed);
    expect(status).toBe(200);
    const posted: [unknown, string][] = [];
    let closed = false;
    runPageScripts(page, {
      opener: { postMessage: (message, target) => posted.push([message, target]) },
      close: () => (closed = true),
    });
    expect(closed).toBe(true);
    // Comparing the whole list proves that exactly one message was sent, and that its target was
    // the app origin rather than a wildcard.
    expect(posted).toEqual([
      [
        {
          type: LOCAL_AUTH_MESSAGE,
          provider: 'apple',
          identity: expect.objectContaining({ email, subject: identitySubject('apple', email) }),
        },
        APP,
      ],
    ]);
    const { identity } = posted[0][0] as { identity: { token: string } };
    expect(verifyIdentityToken(identity.token)).toMatchObject({ provider: 'apple', email });
  });

  it('shows a page that escapes what was typed and names no opener when opened on its own', async () => {
    // The name reaches the page only inside the script's JSON, where a raw closing tag would end
    // the script element early. The server writes each '<' there as an escape, so the markup never
    // appears.
    const typed = { email: 'x@example.test', name: '</script><b>Eve</b>' };
    const { page } = await chooseInPage(nodeFetch, chooserUrl('google'), 'local-auth-continue', typed);
    expect(page).not.toContain('<b>Eve</b>');
    // With no opener the script neither posts nor closes, and the page simply stays open with its
    // status text.
    expect(() => runPageScripts(page, { opener: null, close: () => undefined })).not.toThrow();
  });
});
