// The two kinds of axios client: the one shared client of the cached reads (form content type, the
// response store) and a fresh client per logged or plain call (JSON content type). Both send each
// request to its own full address, encode bodies and decode answers the same way, and set no time-out.
// The clients are built from the axios module once it has loaded (axios_loader.ts).
import type { AxiosInstance, AxiosResponse, CreateAxiosDefaults } from 'axios';

import type { AxiosModule } from './axios_loader';
import { decodeAnswerBody, encodeRequestBody, type RequestBody } from './body_codec';
import { installInterceptors, type Interceptor } from './interceptor';
import type { RequestExtra } from './request_options';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** An answer that reached the endpoint: a 2xx from the back end, or a stored one. */
export interface HttpAnswer {
  readonly status: number;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded body: a JSON value for an application/json answer, else the text. */
  readonly body: unknown;
  /** The full address the request went to. */
  readonly address: string;
}

/** A request ready to go: full address, headers of its own, body, options. */
export interface OutgoingRequest {
  method: HttpMethod;
  address: string;
  headers: Readonly<Record<string, string>>;
  body?: RequestBody;
  extra?: RequestExtra;
}

interface HeaderSet {
  toJSON(): Record<string, unknown>;
}

const isHeaderSet = (headers: unknown): headers is HeaderSet =>
  typeof (headers as Partial<HeaderSet> | null | undefined)?.toJSON === 'function';

/**
 * An answer's headers as plain texts under lower-case names, read from the adapter's AxiosHeaders or
 * from a plain object (a stored answer) alike; a list (set-cookie) is joined with ", ".
 */
export function plainHeaders(response: Pick<AxiosResponse, 'headers'>): Record<string, string> {
  const out: Record<string, string> = {};
  const source: unknown = response.headers;
  const headers = isHeaderSet(source) ? source.toJSON() : ((source ?? {}) as Record<string, unknown>);
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && value !== null && value !== false)
      out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function clientDefaults(contentType: string, timeoutMs: number): CreateAxiosDefaults {
  return {
    headers: { 'Content-Type': contentType },
    // Every request ends: one the back end leaves without an answer fails after this long.
    timeout: timeoutMs,
    responseType: 'arraybuffer',
    transformRequest: [encodeRequestBody],
    transformResponse: [decodeAnswerBody],
    // Node's environment-variable proxies are no part of this app.
    proxy: false,
  };
}

function build(
  axios: AxiosModule,
  contentType: string,
  interceptors: readonly Interceptor[],
  timeoutMs: number,
): AxiosInstance {
  const client = axios.default.create(clientDefaults(contentType, timeoutMs));
  // Only the content type and the bearer header are ours; axios would add an Accept header.
  delete (client.defaults.headers.common as Record<string, unknown>).Accept;
  installInterceptors(client, interceptors);
  return client;
}

export function createSharedClient(
  axios: AxiosModule,
  storeInterceptor: Interceptor,
  timeoutMs: number,
): AxiosInstance {
  return build(axios, FORM_CONTENT_TYPE, [storeInterceptor], timeoutMs);
}

export function createFreshClient(
  axios: AxiosModule,
  interceptors: readonly Interceptor[],
  timeoutMs: number,
): AxiosInstance {
  return build(axios, JSON_CONTENT_TYPE, interceptors, timeoutMs);
}

/** Sends one request; resolves with a 2xx (or stored) answer, rejects with the request's failure. */
export async function send(client: AxiosInstance, request: OutgoingRequest): Promise<HttpAnswer> {
  const response = await client.request({
    url: request.address,
    method: request.method,
    headers: { ...request.headers },
    data: request.body,
    extra: request.extra,
  });
  return {
    status: response.status,
    headers: plainHeaders(response),
    body: response.data,
    address: request.address,
  };
}
