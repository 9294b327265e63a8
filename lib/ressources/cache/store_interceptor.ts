// The response store on the shared client. A request with `extra.cache` is keyed when it starts; without
// `refresh` an unexpired entry answers it with no request; a 2xx answer is stored; a failed request
// (no connection, a transport error, a non-2xx status) is answered from an unexpired entry if there is one.
// A 2xx body that is not JSON (a captive portal's sign-in page, a proxy's notice) is no answer of the
// back end: it is never stored, and an unexpired entry answers in its place, as for a failed request.
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { isAxiosFailure } from '../http/axios_loader';
import { plainHeaders, send, type HttpAnswer, type OutgoingRequest } from '../http/client_kinds';
import type { Interceptor } from '../http/interceptor';
import type { ResponseStore, StoredAnswer } from './response_store';

function answerFromStore(stored: StoredAnswer, config: InternalAxiosRequestConfig): AxiosResponse {
  return {
    data: stored.body,
    status: stored.status,
    statusText: '',
    // Plain texts: axios makes AxiosHeaders of an adapter's answer itself, and plainHeaders reads both.
    headers: { ...stored.headers },
    config: { ...config, extra: { ...config.extra, answeredFromStore: true } },
  };
}

/**
 * The back end answers its reads with JSON ("application/json", or a "+json" type), or with nothing at
 * all (a 204); a body of any other type came from something else on the way.
 */
function isBackEndAnswer(contentType: string | undefined, body: unknown): boolean {
  if (body === undefined || body === null || body === '') return true;
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

export class ResponseStoreInterceptor implements Interceptor {
  constructor(private readonly store: ResponseStore) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!config.extra?.cache) return config;
    const storeKey = this.store.keyFor(config.method ?? 'get', config.url ?? '');
    config.extra = { ...config.extra, storeKey };
    if (!config.extra.refresh) {
      const stored = await this.store.getFresh(storeKey);
      if (stored) {
        // The stored body is already decoded: answer with it as it is.
        config.adapter = async (c) => answerFromStore(stored, c);
        config.transformResponse = [];
      }
    }
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const extra = response.config.extra;
    if (extra?.storeKey && !extra.answeredFromStore) {
      const headers = plainHeaders(response);
      if (!isBackEndAnswer(headers['content-type'], response.data)) {
        const stored = await this.store.getFresh(extra.storeKey);
        return stored ? answerFromStore(stored, response.config) : response;
      }
      await this.store.put(
        extra.storeKey,
        { status: response.status, headers, body: response.data },
        extra.maxAgeMs,
      );
    }
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    const config = isAxiosFailure(error) ? error.config : undefined;
    const key = config?.extra?.storeKey;
    if (config && key) {
      const stored = await this.store.getFresh(key);
      if (stored) return answerFromStore(stored, config);
    }
    throw error;
  }
}

const answerOf = (stored: StoredAnswer, address: string): HttpAnswer => ({
  status: stored.status,
  headers: { ...stored.headers },
  body: stored.body,
  address,
});

/**
 * A cached GET on the shared client. A read without refresh that the memory tier holds is answered at
 * once, as the interceptor would answer it, without a trip through the client's request chain (most
 * reads of a feed page end here) and without waiting for the client's code to load; every other read
 * goes through the client and its interceptor. A client that cannot be had (its code did not load) is
 * a request that could not leave: an unexpired stored answer serves, as it does for a lost connection.
 */
export async function cachedGet(
  client: () => Promise<AxiosInstance>,
  store: ResponseStore,
  request: OutgoingRequest,
): Promise<HttpAnswer> {
  // Taken as the read starts, as the interceptor takes its key: a log-out meanwhile is a miss.
  const key = request.extra?.cache ? store.keyFor('GET', request.address) : null;
  if (key && !request.extra?.refresh) {
    const held = store.peekFresh(key);
    if (held) return answerOf(held, request.address);
  }
  let ready: AxiosInstance;
  try {
    ready = await client();
  } catch (error) {
    const stored = key ? await store.getFresh(key) : null;
    if (stored) return answerOf(stored, request.address);
    throw error;
  }
  return send(ready, request);
}
