// The account choosers behind the local Google and Apple sign-in: the devserver's chooser page in a popup
// window (the browser demo), or its JSON route for one given account (tests, device runs of the local
// set). Both end with an identity token signed by the devserver, which its REST sign-in and sign-up
// routes verify. The wire shapes here are shared with the devserver's /local/auth/ routes.
import { defaultFetch, failure, type FetchLike } from './local_http';
import { joinUrl } from './local_wire';

export type LocalIdentityProvider = 'google' | 'apple';

/** What the chooser hands back for the chosen account. */
export interface LocalIdentity {
  /** The devserver's signed identity token. */
  token: string;
  /** The provider's account id. */
  subject: string;
  email: string;
  name?: string;
  photo?: string;
}

/** Resolves null when the person cancels (closes the chooser). */
export type LocalAccountChooser = (provider: LocalIdentityProvider) => Promise<LocalIdentity | null>;

/** The message the chooser page posts to the window that opened it. */
export const LOCAL_AUTH_MESSAGE = 'zuvo-local-auth';
export interface LocalAuthMessage {
  type: typeof LOCAL_AUTH_MESSAGE;
  provider: LocalIdentityProvider;
  identity: LocalIdentity;
}

/** Addresses under the local services base (which ends with "local/"). */
export const localAuthPaths = {
  /** The chooser page; it posts its answer to `origin` only. */
  chooser: (provider: LocalIdentityProvider, origin: string) =>
    `auth/${provider}?origin=${encodeURIComponent(origin)}`,
  /** POST {email, name?} -> LocalIdentity. */
  identity: (provider: LocalIdentityProvider) => `auth/${provider}`,
} as const;

const optionalText = (v: unknown) => v === undefined || typeof v === 'string';

/** The identity in a decoded JSON value, or null when it lacks a part or has one of the wrong type. */
export function readLocalIdentity(value: unknown): LocalIdentity | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.token !== 'string' || v.token === '') return null;
  if (typeof v.subject !== 'string' || v.subject === '') return null;
  if (typeof v.email !== 'string' || v.email === '') return null;
  if (!optionalText(v.name) || !optionalText(v.photo)) return null;
  const identity: LocalIdentity = { token: v.token, subject: v.subject, email: v.email };
  if (typeof v.name === 'string') identity.name = v.name;
  if (typeof v.photo === 'string') identity.photo = v.photo;
  return identity;
}

/** The origin ("scheme://host:port") of an address. */
export function originOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url);
  if (!m) throw new Error(`Not an absolute address: ${url}`);
  return m[1].toLowerCase();
}

/** The parts of a browser window the popup chooser uses. */
export interface PopupLike {
  readonly closed: boolean;
  close(): void;
}
export interface MessageEventLike {
  readonly origin: string;
  readonly data: unknown;
  readonly source: unknown;
}
export interface WindowLike {
  readonly location: { readonly origin: string };
  open(url: string, target: string, features: string): PopupLike | null;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
}

export interface PopupChooserOptions {
  /** The page's window (default: the global one). */
  window?: WindowLike;
  /** How often the popup is checked for having been closed. */
  pollMs?: number;
}

const POPUP_FEATURES = 'popup,width=480,height=640';

/**
 * The browser demo's chooser: opens the devserver's account page in a popup and waits for the message it
 * posts back. Only a message from the devserver's origin and from that popup counts; a closed popup is a
 * cancel; a new sign-in cancels one still waiting.
 */
export function popupAccountChooser(baseUrl: string, options: PopupChooserOptions = {}): LocalAccountChooser {
  const serverOrigin = originOf(baseUrl);
  const pollMs = options.pollMs ?? 300;
  let cancelPending: (() => void) | null = null;

  return (provider) => {
    cancelPending?.();
    const win = options.window ?? (globalThis as { window?: WindowLike }).window;
    if (!win || typeof win.open !== 'function')
      return Promise.reject(new Error('The local account chooser needs a browser window'));
    const url = joinUrl(baseUrl, localAuthPaths.chooser(provider, win.location.origin));
    const popup = win.open(url, `zuvo-local-auth-${provider}`, POPUP_FEATURES);
    if (!popup) return Promise.reject(new Error('The sign-in window was blocked by the browser'));

    return new Promise<LocalIdentity | null>((resolve) => {
      let seenClosed = false;
      const finish = (identity: LocalIdentity | null) => {
        win.removeEventListener('message', onMessage);
        clearInterval(timer);
        cancelPending = null;
        if (!popup.closed) popup.close();
        resolve(identity);
      };
      const onMessage = (event: MessageEventLike) => {
        if (event.origin !== serverOrigin || event.source !== popup) return;
        const data = event.data as Partial<LocalAuthMessage> | null;
        if (data?.type !== LOCAL_AUTH_MESSAGE || data.provider !== provider) return;
        const identity = readLocalIdentity(data.identity);
        if (identity) finish(identity);
      };
      // The page posts its message and closes itself at once; the message may be delivered after the
      // window already reads as closed, so a cancel is only taken on the second look.
      const timer = setInterval(() => {
        if (!popup.closed) return;
        if (seenClosed) finish(null);
        seenClosed = true;
      }, pollMs);
      win.addEventListener('message', onMessage);
      cancelPending = () => finish(null);
    });
  };
}

export interface FixedAccount {
  email: string;
  name?: string;
}

/**
 * A chooser that always takes the same account, through the devserver's JSON route: for tests, and for
 * device runs of the local set, which have no browser window for the chooser page.
 */
export function fixedAccountChooser(
  baseUrl: string,
  account: FixedAccount,
  options: { fetch?: FetchLike } = {},
): LocalAccountChooser {
  const fetch = options.fetch ?? defaultFetch();
  return async (provider) => {
    const response = await fetch(joinUrl(baseUrl, localAuthPaths.identity(provider)), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account),
    });
    if (!response.ok) throw await failure(response, 'Local sign-in');
    const identity = readLocalIdentity(await response.json());
    if (!identity) throw new Error('Local sign-in: the answer is not an identity');
    return identity;
  };
}
