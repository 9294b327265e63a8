// fetch over node:http for jest tests. Under the jest-expo preset the global fetch is Expo's native one,
// which cannot run in node; tests of the devserver and the local adapters pass this one instead.
import { request } from 'node:http';
import type { FetchLike } from '../../lib/core/platform/local/local_http';

const NO_BODY_STATUSES = new Set([101, 204, 205, 304]);

async function bodyBytes(body: RequestInit['body']): Promise<Buffer | undefined> {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof Uint8Array) return Buffer.from(body);
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  if (body instanceof Blob) return Buffer.from(await body.arrayBuffer());
  throw new Error('nodeFetch: unsupported body type');
}

function dataUrl(input: string): Response {
  const m = /^data:([^,]*?)(;base64)?,(.*)$/s.exec(input);
  if (!m) throw new TypeError(`Bad data address ${input.slice(0, 40)}`);
  const bytes = m[2] ? Buffer.from(m[3], 'base64') : Buffer.from(decodeURIComponent(m[3]), 'utf8');
  return new Response(bytes, { headers: { 'content-type': m[1] || 'text/plain;charset=US-ASCII' } });
}

export const nodeFetch: FetchLike = async (input, init = {}) => {
  if (input.startsWith('data:')) return dataUrl(input);
  const method = (init.method ?? 'GET').toUpperCase();
  const body = await bodyBytes(init.body);
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, key) => (headers[key] = value));
  if (body && init.body instanceof Blob && !headers['content-type'] && init.body.type)
    headers['content-type'] = init.body.type;
  return new Promise<Response>((resolve, reject) => {
    // No keep-alive: a test must not leave sockets behind.
    // The signal is honoured as the platform's fetch honours it: the request is dropped and fails.
    const signal = init.signal ?? undefined;
    const req = request(input, { method, headers, agent: false, signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const out = new Headers();
        for (const [key, value] of Object.entries(res.headers))
          if (value !== undefined) out.set(key, Array.isArray(value) ? value.join(', ') : value);
        const empty = method === 'HEAD' || NO_BODY_STATUSES.has(status);
        resolve(
          new Response(empty ? null : Buffer.concat(chunks), {
            status,
            statusText: res.statusMessage,
            headers: out,
          }),
        );
      });
    });
    req.on('error', reject);
    req.end(body);
  });
};
