// The identity tokens of the devserver's Google and Apple sign-in stand-ins. The account chooser
// (/local/auth/...) issues one for the account a person picks; the app sends it to the REST sign-in and
// sign-up operations as the Google access token or the Apple ID token, and those routes verify it here.
// HS256 over a secret of its own (random per process unless DEVSERVER_IDENTITY_SECRET is set), so a
// bearer token of the REST back end is never accepted as an identity and the other way round.
import { createHash, randomBytes } from 'node:crypto';

import { signJwt, verifyJwt } from './jwt';

export type IdentityProvider = 'google' | 'apple';
export const IDENTITY_PROVIDERS: readonly IdentityProvider[] = ['google', 'apple'];

export interface Identity {
  provider: IdentityProvider;
  /** The provider's stable account id (Google account id, Apple user identifier). */
  subject: string;
  email: string;
  name?: string;
  /** Profile picture address (Google accounts). */
  photo?: string;
}

export interface IdentityTokenOptions {
  secret?: string;
  /** Epoch milliseconds; tests move the clock. */
  now?: number;
  ttlSeconds?: number;
}

/** Long enough to pick a user name between choosing the account and signing up. */
const DEFAULT_TTL_SECONDS = 3600;
const ISSUER = 'zuvo-devserver-identity';
const processSecret = process.env.DEVSERVER_IDENTITY_SECRET || randomBytes(32).toString('hex');

export function isIdentityProvider(value: unknown): value is IdentityProvider {
  return value === 'google' || value === 'apple';
}

/**
 * The account id a provider gives an e-mail address: the same on every run, so an account signed up in
 * one devserver session signs in again after a restart. Shaped like the real ids (Google: 21 digits;
 * Apple: "000123.<32 hex>.0123").
 */
export function identitySubject(provider: IdentityProvider, email: string): string {
  const digest = createHash('sha256').update(`${provider}:${email.trim().toLowerCase()}`).digest();
  if (provider === 'google') {
    const digits = [...digest.subarray(0, 20)].map((b) => String(b % 10)).join('');
    return `1${digits}`;
  }
  const hex = digest.toString('hex');
  const small = (offset: number, width: number) =>
    String(digest.readUInt16BE(offset) % 10 ** width).padStart(width, '0');
  return `${small(20, 6)}.${hex.slice(0, 32)}.${small(22, 4)}`;
}

export function issueIdentityToken(identity: Identity, options: IdentityTokenOptions = {}): string {
  const iat = Math.floor((options.now ?? Date.now()) / 1000);
  const claims: Record<string, unknown> = {
    iss: ISSUER,
    provider: identity.provider,
    sub: identity.subject,
    email: identity.email,
    iat,
    exp: iat + (options.ttlSeconds ?? DEFAULT_TTL_SECONDS),
  };
  if (identity.name !== undefined) claims.name = identity.name;
  if (identity.photo !== undefined) claims.picture = identity.photo;
  return signJwt(claims, options.secret ?? processSecret);
}

const optionalText = (v: unknown): v is string | undefined => v === undefined || typeof v === 'string';

/** The identity a token names, or null unless it is one of ours, intact and unexpired. */
export function verifyIdentityToken(
  token: string | undefined | null,
  options: IdentityTokenOptions = {},
): Identity | null {
  if (typeof token !== 'string') return null;
  const c = verifyJwt(token.trim(), options.secret ?? processSecret);
  if (!c) return null;
  if (c.iss !== ISSUER || !isIdentityProvider(c.provider)) return null;
  if (typeof c.sub !== 'string' || typeof c.email !== 'string') return null;
  if (!optionalText(c.name) || !optionalText(c.picture)) return null;
  if (typeof c.exp !== 'number' || c.exp * 1000 <= (options.now ?? Date.now())) return null;
  const identity: Identity = { provider: c.provider, subject: c.sub, email: c.email };
  if (c.name !== undefined) identity.name = c.name;
  if (c.picture !== undefined) identity.photo = c.picture;
  return identity;
}
