// The interceptor of every logged call: it remembers the last answer per full address and, on a request
// without "refresh", answers a remembered address without asking the back end. Each logged call makes a
// new one and sends one request, so in practice its visible effect is the "onError: " line of a failure.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { consolePrint, errorText, type PrintLine } from './http/console_line';
import type { Interceptor } from './http/interceptor';
import { printableAddress } from './http/request_logger';

export class CacheInterceptor implements Interceptor {
  private readonly cache = new Map<string, AxiosResponse>();

  constructor(private readonly print: PrintLine = consolePrint) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const address = config.url ?? '';
    const remembered = this.cache.get(address);
    if (config.extra?.refresh === true) {
      this.print(`${printableAddress(address)}: force refresh, ignore cache! \n`);
    } else if (remembered) {
      this.print(`cache hit: ${printableAddress(address)} \n`);
      config.adapter = async (c) => ({ ...remembered, config: c });
      config.transformResponse = [];
    }
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    this.cache.set(response.config.url ?? '', response);
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    this.print(`onError: ${errorText(error)}`);
    throw error;
  }
}
