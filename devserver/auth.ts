// Bearer tokens the devserver issues itself: HS256 JWTs whose payload the app decodes on its own
// (it reads the role claim "auth"). The secret is random per process unless DEVSERVER_JWT_SECRET is set,
// so a restart signs everybody out unless the developer pins it.
import { randomBytes, timingSafeEqual } from 'node:crypto';

import { signJwt, verifyJwt } from './jwt';
import { HttpError, type Handler, type Reply, type RouteRequest } from './router';

export type Role = 'KIND_USER' | 'KIND_CHIEF';

export interface TokenUser {
  id: string;
  username: string;
  role: string;
}

export interface TokenOptions {
  secret?: string;
  /** Epoch milliseconds; tests move the clock. */
  now?: number;
  /** Lifetime of an issued token. */
  ttlSeconds?: number;
}

const DEFAULT_TTL_SECONDS = 30 * 24 * 3600;
const processSecret = process.env.DEVSERVER_JWT_SECRET || randomBytes(32).toString('hex');

export function issueToken(user: TokenUser, options: TokenOptions = {}): string {
  const iat = Math.floor((options.now ?? Date.now()) / 1000);
  return signClaims(
    {
      sub: user.username,
      id: user.id,
      auth: user.role,
      iat,
      exp: iat + (options.ttlSeconds ?? DEFAULT_TTL_SECONDS),
    },
    options,
  );
}

/** Signs any claims with the devserver's secret (tests build tokens that `verifyToken` must refuse). */
export function signClaims(claims: Record<string, unknown>, options: TokenOptions = {}): string {
  return signJwt(claims, options.secret ?? processSecret);
}

/** Takes an Authorization header ("Bearer <jwt>") or a bare token; null unless valid and unexpired. */
/** When a token `verifyToken` takes ends, in epoch milliseconds; null for one it refuses. */
export function tokenExpiresAt(header: string | undefined | null, options: TokenOptions = {}): number | null {
  if (!header || !verifyToken(header, options)) return null;
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : header.trim();
  return (verifyJwt(token, options.secret ?? processSecret)!.exp as number) * 1000;
}

export function verifyToken(header: string | undefined | null, options: TokenOptions = {}): TokenUser | null {
  if (!header) return null;
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : header.trim();
  const claims = verifyJwt(token, options.secret ?? processSecret);
  if (!claims) return null;
  const { sub, id, auth, exp } = claims;
  if (typeof sub !== 'string' || typeof id !== 'string' || typeof auth !== 'string') return null;
  // A token that never ends, or whose end is no number, was not issued here.
  if (typeof exp !== 'number' || !Number.isFinite(exp) || exp * 1000 <= (options.now ?? Date.now()))
    return null;
  return { id, username: sub, role: auth };
}

/**
 * The signed-in user of a request, or a 401 answer. On a guarded route the server has already checked
 * the token (and that its user exists) before reading the body, and hands the user over.
 */
export function requireUser(req: RouteRequest, options?: TokenOptions): TokenUser {
  if (req.user) return req.user;
  const user = verifyToken(req.headers.authorization, options);
  if (!user) throw new HttpError(401, 'Missing or invalid bearer token');
  return user;
}

/** Route guard: the handler runs only for a valid bearer token, and receives its user. */
export function authed(
  handler: (req: RouteRequest, user: TokenUser) => Reply | Promise<Reply>,
  options?: TokenOptions,
): Handler {
  const guarded: Handler = (req) => handler(req, requireUser(req, options));
  // Options are the tests' own clock and secret: the server's guard knows neither, so it leaves those.
  if (!options) guarded.guard = { kind: 'user' };
  return guarded;
}

/** The header that carries the devserver's control key. */
export const CONTROL_KEY_HEADER = 'x-control-key';

/** A test control (sending a push, writing the config): only with the key the devserver printed at start. */
export function controlled(handler: Handler): Handler {
  const guarded: Handler = (req) => handler(req);
  guarded.guard = { kind: 'control' };
  guarded.body = handler.body;
  return guarded;
}

export function newControlKey(): string {
  return randomBytes(24).toString('base64url');
}

/** Compares a presented key with the server's in constant time. */
export function controlKeyMatches(given: string | string[] | undefined, key: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}
