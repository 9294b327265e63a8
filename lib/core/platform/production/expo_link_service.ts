import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { settings } from '../../settings';
import { platformFetch, requestShortLink, type ShortenerFetch } from '../link_shortener';
import type { LinkService } from '../ports';

export interface ExpoLinkServiceOptions {
  /** The shortener's address (see link_shortener.ts); empty shares the deep link itself. */
  shortLinkDomain?: string;
  fetch?: ShortenerFetch;
  /** The page's address on the web, read once when the service is made (start-up). */
  pageAddress?: string | null;
  /** Headers of each shorten request (the local shortener takes the signed-in user's token). */
  shortenHeaders?: () => Record<string, string>;
}

/**
 * Links that open the app, through the system's URL handling (universal and app links on a device; on
 * the web, the address the page was loaded with). Share links are shortened when a shortener is set.
 */
export class ExpoLinkService implements LinkService {
  private readonly shortLinkDomain: string;
  private readonly fetch: ShortenerFetch;
  private readonly pageAddress: string | null;
  private readonly shortenHeaders: () => Record<string, string>;
  private initialTaken = false;

  constructor(options: ExpoLinkServiceOptions = {}) {
    this.shortLinkDomain = (options.shortLinkDomain ?? settings().shortLinkDomain).trim();
    this.fetch = options.fetch ?? platformFetch;
    this.pageAddress = options.pageAddress !== undefined ? options.pageAddress : readPageAddress();
    this.shortenHeaders = options.shortenHeaders ?? (() => ({}));
  }

  async buildLink(deepLink: string): Promise<string> {
    if (!this.shortLinkDomain) return deepLink;
    return requestShortLink(this.shortLinkDomain, deepLink, this.fetch, this.shortenHeaders());
  }

  async getInitialLink(): Promise<string | null> {
    // The platform keeps reporting the launch link for the whole run; the app acts on it once.
    if (this.initialTaken) return null;
    this.initialTaken = true;
    if (Platform.OS === 'web') return this.pageAddress;
    return Linking.getInitialURL();
  }

  onLink(listener: (url: string) => void): () => void {
    // A page receives no links while it runs (a new link is a new page load, read as the launch link), and
    // the web's "url" event fires on every window message with the page's own address: listen to nothing.
    if (Platform.OS === 'web') return () => undefined;
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  }
}

/**
 * The app's own address for a page loaded at a link: the link's folder, without its query or
 * fragment (`/link?type=1&id=58` is `/`). An address without a query or fragment is kept as it is.
 */
export function ownAddressOf(href: string): string {
  const url = new URL(href);
  if (url.search === '' && url.hash === '') return href;
  return new URL('./', `${url.origin}${url.pathname}`).href;
}

/**
 * Reads the address the page was loaded with and, when it is a link, shows the app's own address in
 * its place: the link is acted on once, and a later reload must not open it again.
 */
function readPageAddress(): string | null {
  if (Platform.OS !== 'web') return null;
  const { location, history } = globalThis as {
    location?: { href?: unknown };
    history?: { replaceState?: (state: unknown, title: string, url: string) => void; state?: unknown };
  };
  const href = location?.href;
  if (typeof href !== 'string') return null;
  try {
    const own = ownAddressOf(href);
    if (own !== href) history?.replaceState?.(history.state ?? null, '', own);
  } catch {
    // An address the URL rules refuse stays as it is; the link is still read from it.
  }
  return href;
}
