// Interceptors with three hooks, installed on an axios client so that they run in the order given for
// requests, answers and errors alike.
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export interface Interceptor {
  /** Goes on with the (possibly changed) request; may end it by giving the request an answering adapter. */
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  /** Goes on with the answer. */
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Rethrows to pass the error on, or resolves with an answer that replaces it. */
  onError?(error: unknown): Promise<AxiosResponse>;
}

export function installInterceptors(client: AxiosInstance, interceptors: readonly Interceptor[]): void {
  // axios runs request interceptors last-registered first, answer interceptors first-registered first.
  for (const interceptor of [...interceptors].reverse()) {
    if (interceptor.onRequest) client.interceptors.request.use((config) => interceptor.onRequest!(config));
  }
  for (const interceptor of interceptors) {
    client.interceptors.response.use(
      interceptor.onResponse ? (response) => interceptor.onResponse!(response) : undefined,
      interceptor.onError ? (error: unknown) => interceptor.onError!(error) : undefined,
    );
  }
}
