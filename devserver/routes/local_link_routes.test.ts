/** @jest-environment node */
import { requestShortLink } from '../../lib/core/platform/link_shortener';
import { startDevServer, type DevServer } from '../server';
import { nodeFetch } from '../testing/node_fetch';
import { userToken } from '../testing/tokens';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ seed: { posts: 4 } });
});
afterAll(() => server.stop());

const LONG = 'http://127.0.0.1:8081/link?id=42&type=1';
const signedIn = () => ({ Authorization: `Bearer ${userToken(server, 'alice')}` });
const shorten = (body: unknown, headers: Record<string, string> = signedIn()) =>
  nodeFetch(`${server.url}/local/links`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the link shortener', () => {
  it('gives a short link on the server that redirects to the long one, the same for the same link', async () => {
    const endpoint = `${server.url}/local/links`;
    const short = await requestShortLink(endpoint, LONG, nodeFetch, signedIn());
    expect(short).toMatch(new RegExp(`^${server.url}/l/\\w+$`));
    await expect(requestShortLink(endpoint, LONG, nodeFetch, signedIn())).resolves.toBe(short);
    const other = await requestShortLink(endpoint, `${LONG}0`, nodeFetch, signedIn());
    expect(other).not.toBe(short);

    const res = await nodeFetch(short);
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(LONG);
  });

  it.each([
    [{}],
    [{ longLink: 42 }],
    [{ longLink: 'not an address' }],
    [{ longLink: 'javascript:alert(1)' }],
    [{ longLink: `http://z.test/${'x'.repeat(3000)}` }],
  ])('refuses %j', async (body) => {
    expect((await shorten(body)).status).toBe(400);
  });

  it('knows no code it did not give, and the client fails on a refusal', async () => {
    expect((await nodeFetch(`${server.url}/l/zzzz`)).status).toBe(404);
    await expect(
      requestShortLink(`${server.url}/local/links`, 'file:///x', nodeFetch, signedIn()),
    ).rejects.toThrow('400');
  });

  it.each([
    ['no token', {}],
    ['a forged token', { Authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhbGljZSJ9.forged' }],
  ])('makes no short link for %s', async (_case, headers) => {
    expect((await shorten({ longLink: LONG }, headers)).status).toBe(401);
  });
});
