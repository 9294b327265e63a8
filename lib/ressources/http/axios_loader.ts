// axios is loaded on the first request that goes to the wire, not with the app: the sign-up screen sends
// nothing before the person acts, so the web entry need not carry it. On the web `import()` fetches its
// own chunk; on the devices and in jest it resolves from the one bundle at once. Only types of axios may
// be imported statically anywhere in the client, or metro puts it back into the entry.
import type * as Axios from 'axios';

import { loadOnce } from '../../core/load_once';

export type AxiosModule = typeof Axios;

export type AxiosImport = () => Promise<AxiosModule>;

/** The HTTP client's code did not arrive (offline when its chunk was fetched): the request never left. */
export class AxiosLoadError extends Error {
  constructor(cause: unknown) {
    super(`The HTTP client could not be loaded: ${String(cause)}`, { cause });
    this.name = 'AxiosLoadError';
  }
}

/** Loads axios once: a success is kept for every later request, a failure is forgotten. */
export class AxiosLoader {
  readonly load: () => Promise<AxiosModule>;

  constructor(importAxios: AxiosImport = () => import('axios')) {
    this.load = loadOnce(() =>
      importAxios().catch((error: unknown) => {
        throw new AxiosLoadError(error);
      }),
    );
  }
}

/** The loader of the app: one axios for every client. */
export const axiosLoader = new AxiosLoader();

/**
 * Our own test for an axios error (axios marks them with `isAxiosError === true`), so that the modules
 * that read failures need no axios code of their own.
 */
export function isAxiosFailure(error: unknown): error is Axios.AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
