// What every endpoint method of ApiProvider shares: the base URL and the signed-in user's fields, the
// shared client with its response store, and one helper per client kind. Endpoint families extend this
// class (lib/ressources/endpoints/*), and ApiProvider extends the last of them.
import type { AxiosInstance } from 'axios';

import { CacheInterceptor } from '../cache_interceptor';
import type { CacheStorage, Clock } from '../cache/cache_storage';
import { ResponseStore } from '../cache/response_store';
import { cachedGet, ResponseStoreInterceptor } from '../cache/store_interceptor';
import { axiosLoader, type AxiosLoader } from './axios_loader';
import type { RequestBody } from './body_codec';
import {
  createFreshClient,
  createSharedClient,
  send,
  type HttpAnswer,
  type HttpMethod,
  type OutgoingRequest,
} from './client_kinds';
import type { PrintLine } from './console_line';
import type { Interceptor } from './interceptor';
import { RequestLogger } from './request_logger';
import { MAX_AGE_MS } from './request_options';
import { requestAddress, type ApiPath } from './request_address';

export interface ApiConfig {
  /** An address ending with the path prefix "api/". */
  baseUrl: string;
  /** The persistent tier of the response store. */
  storage: CacheStorage;
  clock: Clock;
  /** Console lines (the request logger, CacheInterceptor, the store's own reports). */
  print: PrintLine;
  /** Development build: the request logger prints its request lines. */
  dev: boolean;
  /** Longest a request may go without an answer, in milliseconds (the `requestTimeoutMs` setting). */
  timeoutMs: number;
  /** Where the clients get axios; the app's one loader unless a test hands in its own. */
  axios?: AxiosLoader;
}

/** One request of a logged or plain call. */
export interface CallSpec {
  method: HttpMethod;
  path: ApiPath;
  /** A bare text, a JSON object of texts and nulls, or nothing ("" also sends nothing). */
  body?: RequestBody;
  /** false: no Authorization header (sign-in, sign-up, availability checks, the block-list repeat). */
  bearer?: boolean;
}

export interface ReadOptions {
  /** false: no Authorization header. */
  bearer?: boolean;
}

/** How a logged call ended: a 2xx answer (200 or not), or the request's failure. */
export type CallOutcome =
  { readonly ok: true; readonly answer: HttpAnswer } | { readonly ok: false; readonly error: unknown };

/** A fresh client for several requests (the block-list read repeats its request on the same client). */
export interface FreshClient {
  send(spec: CallSpec): Promise<HttpAnswer>;
}

/** Who is signed in, as the REST client holds it. */
export interface ApiSession {
  readonly token: string;
  readonly username?: string;
  /** The user's id: the response store keeps this user's answers apart under it. */
  readonly id?: string;
  /** The "auth" claim of the token (the role); "KIND_CHIEF" may delete any post or comment. */
  readonly role?: string;
}

/**
 * What an endpoint family is given of the client: the request helpers the endpoint methods use, over the
 * client's one session and response store. They stay out of the client's public surface.
 */
export interface EndpointCore {
  readonly config: ApiConfig;
  cachedRead(path: ApiPath, options?: ReadOptions): Promise<HttpAnswer>;
  cachedReadWithoutRefresh(path: ApiPath, options?: ReadOptions): Promise<HttpAnswer>;
  loggedValue<T, F>(spec: CallSpec, read: (body: unknown) => T, failure: F): Promise<T | F>;
  plainCall(spec: CallSpec): Promise<HttpAnswer>;
}

export class ApiCore {
  readonly baseUrl: string;

  protected readonly config: ApiConfig;
  private dio: AxiosInstance | null = null;
  private manager: ResponseStore | null = null;
  private current: ApiSession | undefined;

  protected constructor(config: ApiConfig) {
    this.config = config;
    this.baseUrl = config.baseUrl;
  }

  get token(): string | undefined {
    return this.current?.token;
  }

  get username(): string | undefined {
    return this.current?.username;
  }

  /** The role claim; see ApiSession.role. */
  get auth(): string | undefined {
    return this.current?.role;
  }

  /** The open session, or undefined when nobody is signed in. */
  get session(): ApiSession | undefined {
    return this.current;
  }

  /**
   * The one door in: sign-in, start-up and the main screen's role claim each set the whole session at
   * once, so the token, the user and the store's namespace never disagree.
   */
  openSession(session: ApiSession): void {
    this.current = { ...session };
    this.getCacheManager().setNamespace(session.id ?? '');
  }

  /** The one door out (log-out): token, user, role and namespace are forgotten together. */
  closeSession(): void {
    this.current = undefined;
    this.getCacheManager().setNamespace('');
  }

  /**
   * The shared client of the cached reads, built once axios has loaded (the first read that is not a
   * memory hit); rejects with AxiosLoadError when the load fails, and the next read tries again.
   */
  async getDio(): Promise<AxiosInstance> {
    const axios = await this.loadAxios();
    // Reads that waited for the same load share the client the first of them built.
    this.dio ??= createSharedClient(
      axios,
      new ResponseStoreInterceptor(this.getCacheManager()),
      this.config.timeoutMs,
    );
    return this.dio;
  }

  /** The response store, built on first use; its namespace follows the session, log-out clears it all. */
  getCacheManager(): ResponseStore {
    if (!this.manager) {
      const { storage, clock, print } = this.config;
      this.manager = new ResponseStore({ storage, clock, print, maxAgeMs: MAX_AGE_MS });
    }
    return this.manager;
  }

  // ---- helpers for the endpoint methods ----

  /** The helpers a later endpoint family is built over. */
  protected endpointCore(): EndpointCore {
    return {
      config: this.config,
      cachedRead: (path, options) => this.cachedRead(path, options),
      cachedReadWithoutRefresh: (path, options) => this.cachedReadWithoutRefresh(path, options),
      loggedValue: (spec, read, failure) => this.loggedValue(spec, read, failure),
      plainCall: (spec) => this.plainCall(spec),
    };
  }

  /** The full address of a path; throws PathValueError for a path value "", "." or "..". */
  protected address(path: ApiPath): string {
    return requestAddress(this.baseUrl, path);
  }

  protected headers(bearer = true): Record<string, string> {
    return bearer && this.token !== undefined ? { Authorization: `Bearer ${this.token}` } : {};
  }

  /**
   * `cached read`: a GET on the shared client that always asks the back end; a 2xx answer is stored for
   * 7 days; a failed request is answered by an unexpired stored answer (its own status), else rejects.
   */
  protected async cachedRead(path: ApiPath, options: ReadOptions = {}): Promise<HttpAnswer> {
    return this.readThroughStore(path, options, true);
  }

  /** `cached read without refresh`: an unexpired stored answer is delivered with no request. */
  protected async cachedReadWithoutRefresh(path: ApiPath, options: ReadOptions = {}): Promise<HttpAnswer> {
    return this.readThroughStore(path, options, false);
  }

  /**
   * `logged call`: a fresh client with a new CacheInterceptor and the request logger. Never rejects for
   * the request's sake (only for a bad path value, before anything is sent).
   */
  protected async loggedCall(spec: CallSpec): Promise<CallOutcome> {
    const request = this.outgoing(spec);
    try {
      const client = createFreshClient(
        await this.loadAxios(),
        this.loggedInterceptors(),
        this.config.timeoutMs,
      );
      return { ok: true, answer: await send(client, request) };
    } catch (error) {
      // A failed load of axios included: the call failed before its request left.
      return { ok: false, error };
    }
  }

  /** A `logged call` by the status rule: 200 gives `read(body)`, every other outcome `failure`. */
  protected async loggedValue<T, F>(spec: CallSpec, read: (body: unknown) => T, failure: F): Promise<T | F> {
    const outcome = await this.loggedCall(spec);
    if (!outcome.ok || outcome.answer.status !== 200) return failure;
    try {
      return read(outcome.answer.body);
    } catch {
      return failure;
    }
  }

  /** `plain call`: a fresh client without interceptors; resolves with a 2xx answer, else rejects. */
  protected async plainCall(spec: CallSpec): Promise<HttpAnswer> {
    return this.freshClient('plain').send(spec);
  }

  /** One fresh client of the given kind for several requests, built on its first request. */
  protected freshClient(kind: 'logged' | 'plain'): FreshClient {
    const interceptors = kind === 'logged' ? this.loggedInterceptors() : [];
    let client: AxiosInstance | undefined;
    return {
      send: async (spec) => {
        const request = this.outgoing(spec);
        const axios = await this.loadAxios();
        client ??= createFreshClient(axios, interceptors, this.config.timeoutMs);
        return send(client, request);
      },
    };
  }

  private loadAxios() {
    return (this.config.axios ?? axiosLoader).load();
  }

  private loggedInterceptors(): Interceptor[] {
    const { print, dev } = this.config;
    return [new CacheInterceptor(print), new RequestLogger(print, dev)];
  }

  private outgoing(spec: CallSpec): OutgoingRequest {
    return {
      method: spec.method,
      address: this.address(spec.path),
      headers: this.headers(spec.bearer),
      body: spec.body,
    };
  }

  private async readThroughStore(path: ApiPath, options: ReadOptions, refresh: boolean): Promise<HttpAnswer> {
    const address = this.address(path);
    return cachedGet(() => this.getDio(), this.getCacheManager(), {
      method: 'GET',
      address,
      headers: this.headers(options.bearer),
      extra: { cache: true, maxAgeMs: MAX_AGE_MS, refresh },
    });
  }
}
