// Bearer tokens the devserver issues itself: HS256 JWTs whose payload the app decodes on its own
// (it reads the role claim "auth"). The secret is random per process unless DEVSERVER_JWT_SECRET is set,
// so a restart signs everybody out unless the developer pins it.
import { randomBytes } from 'node:crypto';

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
  return signJwt(
    {
      sub: user.username,
      id: user.id,
      auth: user.role,
      iat,
      exp: iat + (options.ttlSeconds ?? DEFAULT_TTL_SECONDS),
    },
    options.secret ?? processSecret,
  );
}

/** Takes an Authorization header ("Bearer <jwt>") or a bare token; null unless valid and unexpired. */
export function verifyToken(header: string | undefined | null, options: TokenOptions = {}): TokenUser | null {
  if (!header) return null;
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : header.trim();
  const claims = verifyJwt(token, options.secret ?? processSecret);
  if (!claims) return null;
  const { sub, id, auth, exp } = claims;
  if (typeof sub !== 'string' || typeof id !== 'string' || typeof auth !== 'string') return null;
  if (typeof exp === 'number' && exp * 1000 <= (options.now ?? Date.now())) return null;
  return { id, username: sub, role: auth };
}

/** The signed-in user of a request, or a 401 answer. */
export function requireUser(req: RouteRequest, options?: TokenOptions): TokenUser {
  const user = verifyToken(req.headers.authorization, options);
  if (!user) throw new HttpError(401, 'Missing or invalid bearer token');
  return user;
}

/** Route guard: the handler runs only for a valid bearer token, and receives its user. */
export function authed(
  handler: (req: RouteRequest, user: TokenUser) => Reply | Promise<Reply>,
  options?: TokenOptions,
): Handler {
  return (req) => handler(req, requireUser(req, options));
}
