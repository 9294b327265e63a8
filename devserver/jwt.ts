// Compact HS256 JWTs, as both kinds of devserver token use them. Each caller keeps its own secret and its
// own claims; this module only signs, checks the signature and the algorithm, and decodes.
import { createHmac, timingSafeEqual } from 'node:crypto';

const base64url = (input: Buffer | string) => Buffer.from(input).toString('base64url');
const sign = (data: string, secret: string) => createHmac('sha256', secret).update(data).digest();
const decodeJson = (part: string): unknown => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));

/** `header.payload.signature` over the claims, in the order given. */
export function signJwt(claims: Record<string, unknown>, secret: string): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify(claims));
  return `${header}.${payload}.${base64url(sign(`${header}.${payload}`, secret))}`;
}

/**
 * The claims of a token signed with `secret` under HS256; null for anything else (wrong shape, signature
 * or algorithm, undecodable parts, a payload that is no object). Expiry and claim shapes are the caller's.
 */
export function verifyJwt(token: string, secret: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [h, p, s] = parts;
  const expected = sign(`${h}.${p}`, secret);
  const given = Buffer.from(s, 'base64url');
  // Compared in constant time so the check leaks nothing of the expected signature.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const head = decodeJson(h) as { alg?: unknown } | null;
    if (head?.alg !== 'HS256') return null;
    const claims = decodeJson(p);
    return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
