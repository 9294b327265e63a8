// The request logger of the logged calls: each request (address, method and options, development builds
// only), each answer's address and each error. Headers and bodies are never printed (the bearer token
// travels in a header), and a segment holding an e-mail address is masked.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { isAxiosFailure } from './axios_loader';
import { errorText, type PrintLine } from './console_line';
import type { Interceptor } from './interceptor';
import { splitAddress } from './request_address';

const MASK = '***';
const hidesAddress = (part: string) => /@|%40/i.test(part);

/** The address as printed: path segments and query values that hold an "@" are masked. */
export function printableAddress(address: string | undefined): string {
  if (!address) return '';
  let p;
  try {
    p = splitAddress(address);
  } catch {
    return hidesAddress(address) ? MASK : address;
  }
  const path = p.path
    .split('/')
    .map((s) => (hidesAddress(s) ? MASK : s))
    .join('/');
  const query = p.query
    ? '?' +
      p.query
        .slice(1)
        .split('&')
        .map((pair) => (hidesAddress(pair) ? pair.split('=')[0] + '=' + MASK : pair))
        .join('&')
    : '';
  return `${p.scheme}//${p.authority}${path}${query}`;
}

export class RequestLogger implements Interceptor {
  /** `showRequests`: print the request lines (development builds). */
  constructor(
    private readonly print: PrintLine,
    private readonly showRequests: boolean,
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.showRequests) {
      this.print(
        `request: ${(config.method ?? 'get').toUpperCase()} ${printableAddress(config.url)}` +
          ` responseType=${config.responseType ?? 'json'}` +
          ` maxRedirects=${config.maxRedirects ?? 'default'}` +
          ` timeout=${config.timeout ? `${config.timeout}ms` : 'none'}` +
          ` extra=${JSON.stringify(config.extra ?? {})}`,
      );
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.print(`response: ${response.status} ${printableAddress(response.config.url)}`);
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    const url = isAxiosFailure(error) ? error.config?.url : undefined;
    // An answer of the wrong form (RecordFormatError) carries no request; its line has no address.
    this.print(url ? `error: ${printableAddress(url)} ${errorText(error)}` : `error: ${errorText(error)}`);
    throw error;
  }
}
