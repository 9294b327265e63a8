/** @jest-environment node */
import { issueToken } from './auth';
import { identitySubject, issueIdentityToken, verifyIdentityToken, type Identity } from './local_identity';

/**
 * A whole number of seconds, so the division by 1000 and rounding down at issue lose nothing: iat
 * is 1700000000 and, with the default lifetime of 3600 seconds, exp is 1700003600.
 */
const now = 1_700_000_000_000;
const opts = { secret: 'identity-secret', now };
const alice: Identity = {
  provider: 'google',
  subject: identitySubject('google', 'alice@zuvo.test'),
  email: 'alice@zuvo.test',
  name: 'Alice Martin',
  photo: 'http://127.0.0.1:1/media/avatars/1.png',
};

/**
 * Rewrites the payload but puts the old header and signature back, so the result still parses as a
 * token while its signature covers different claims. What `change` returns is ignored; it must
 * mutate the object it gets.
 */
function withClaims(token: string, change: (claims: Record<string, unknown>) => void): string {
  const [h, p, s] = token.split('.');
  const claims = JSON.parse(Buffer.from(p, 'base64url').toString('utf8')) as Record<string, unknown>;
  change(claims);
  return [h, Buffer.from(JSON.stringify(claims)).toString('base64url'), s].join('.');
}

describe('identity tokens', () => {
  // Built while the describe body runs, not in a hook, because the it.each table below derives its
  // rows from it before any test starts.
  const token = issueIdentityToken(alice, opts);

  it('name the identity they were issued for', () => {
    expect(verifyIdentityToken(token, opts)).toEqual(alice);
    const apple = { provider: 'apple' as const, subject: 'x', email: 'a@b.c' };
    expect(verifyIdentityToken(issueIdentityToken(apple, opts), opts)).toEqual(apple);
  });

  // A row without a third element falls back to `opts`. The expired row checks at now + 3601 s,
  // one second past exp; a token is already refused at exactly exp.
  it.each<[string, string | null | undefined, object?]>([
    ['missing', undefined],
    ['null', null],
    ['not a JWT', 'nonsense'],
    ['another e-mail address', withClaims(token, (c) => (c.email = 'boris@zuvo.test'))],
    ['another provider', withClaims(token, (c) => (c.provider = 'apple'))],
    ['another subject', withClaims(token, (c) => (c.sub = '1'))],
    ['a cut signature', token.slice(0, -3)],
    ['another secret', issueIdentityToken(alice, { ...opts, secret: 'other' })],
    ['expired', token, { ...opts, now: now + 3601_000 }],
    // A bearer token of the REST back end is signed for another purpose and never proves an identity.
    ['a bearer token', issueToken({ id: '1', username: 'alice', role: 'KIND_USER' }, opts)],
  ])('refuse a token: %s', (_name, candidate, options = opts) => {
    expect(verifyIdentityToken(candidate, options)).toBeNull();
  });

  it('give each provider a stable account id per address, shaped like the real ones', () => {
    // Capitals and the trailing space must not matter, as the address is trimmed and lowercased
    // before hashing.
    const google = identitySubject('google', 'Alice@Zuvo.test ');
    expect(google).toBe(identitySubject('google', 'alice@zuvo.test'));
    expect(google).toMatch(/^\d{21}$/);
    expect(identitySubject('google', 'boris@zuvo.test')).not.toBe(google);
    expect(identitySubject('apple', 'alice@zuvo.test')).toMatch(/^\d{6}\.[0-9a-f]{32}\.\d{4}$/);
  });
});
