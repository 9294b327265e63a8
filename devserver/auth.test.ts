/** @jest-environment node */
import { issueToken, signClaims, verifyToken } from './auth';

const chief = { id: '1', username: 'zuvo', role: 'KIND_CHIEF' };
const opts = { secret: 'test-secret', now: 1_700_000_000_000 };

/** What the app does with a token: base64url-decode the middle part as JSON. */
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));

function withPayload(token: string, change: (claims: Record<string, unknown>) => void): string {
  const [h, , s] = token.split('.');
  const claims = claimsOf(token);
  change(claims);
  return [h, Buffer.from(JSON.stringify(claims)).toString('base64url'), s].join('.');
}

describe('tokens', () => {
  const token = issueToken(chief, opts);

  it('carry the user name, id and role claim in a payload the client can decode', () => {
    expect(token.split('.')).toHaveLength(3);
    expect(token).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
    expect(claimsOf(token)).toMatchObject({ sub: 'zuvo', id: '1', auth: 'KIND_CHIEF' });
  });

  it.each([
    ['an Authorization header', `Bearer ${token}`],
    ['a bare token', token],
  ])('verify from %s', (_name, header) => {
    expect(verifyToken(header, opts)).toEqual(chief);
  });

  it.each<[string, string | undefined, object?]>([
    ['missing', undefined],
    ['empty', ''],
    ['not a JWT', 'Bearer nonsense'],
    ['a raised role', withPayload(token, (c) => (c.auth = 'KIND_CHIEF_OF_ALL'))],
    ['another user', withPayload(token, (c) => (c.sub = 'alice'))],
    ['a cut signature', token.slice(0, -3)],
    ['signed with another secret', issueToken(chief, { ...opts, secret: 'other' })],
    ['expired', token, { ...opts, now: opts.now + 31 * 24 * 3600 * 1000 }],
    ['without an expiry', signClaims({ sub: 'zuvo', id: '1', auth: 'KIND_CHIEF' }, opts)],
    ['with a text expiry', signClaims({ sub: 'zuvo', id: '1', auth: 'KIND_CHIEF', exp: '9999999999' }, opts)],
    ['with an endless expiry', signClaims({ sub: 'zuvo', id: '1', auth: 'KIND_CHIEF', exp: Infinity }, opts)],
  ])('reject a token that is %s', (_name, header, options = opts) => {
    expect(verifyToken(header, options)).toBeNull();
  });
});
