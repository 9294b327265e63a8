// The response store on the shared client. A request with `extra.cache` is keyed when it starts; without
// `refresh` an unexpired entry answers it with no request; a 2xx answer is stored; a failed request
// (no connection, a transport error, a non-2xx status) is answered from an unexpired entry if there is one.
import { AxiosHeaders, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { AxiosInstance } from 'axios';

import { plainHeaders, send, type HttpAnswer, type OutgoingRequest } from '../http/client_kinds';
import type { Interceptor } from '../http/interceptor';
import type { ResponseStore, StoredAnswer } from './response_store';

function answerFromStore(stored: StoredAnswer, config: InternalAxiosRequestConfig): AxiosResponse {
  return {
    data: stored.body,
    status: stored.status,
    statusText: '',
    headers: AxiosHeaders.from({ ...stored.headers }),
    config: { ...config, extra: { ...config.extra, answeredFromStore: true } },
  };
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
      const stored = { status: response.status, headers: plainHeaders(response), body: response.data };
      await this.store.put(extra.storeKey, stored, extra.maxAgeMs);
    }
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    const config = isAxiosError(error) ? error.config : undefined;
    const key = config?.extra?.storeKey;
    if (config && key) {
      const stored = await this.store.getFresh(key);
      if (stored) return answerFromStore(stored, config);
    }
    throw error;
  }
}

/**
 * A cached GET on the shared client. A read without refresh that the memory tier holds is answered at
 * once, as the interceptor would answer it, without a trip through the client's request chain (most
 * reads of a feed page end here); every other read goes through the client and its interceptor.
 */
export async function cachedGet(
  client: AxiosInstance,
  store: ResponseStore,
  request: OutgoingRequest,
): Promise<HttpAnswer> {
  if (request.extra?.cache && !request.extra.refresh) {
    const held = store.peekFresh(store.keyFor('GET', request.address));
    if (held)
      return { status: held.status, headers: { ...held.headers }, body: held.body, address: request.address };
  }
  return send(client, request);
}
