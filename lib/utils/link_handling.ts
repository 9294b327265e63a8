// Links into the app (the launch link, and links that arrive while it runs) become Events and are
// opened by RedirectionUtils on the main screen's navigator.
import { useEffect } from 'react';

import { platform } from '../core/platform/platform';
import type { LinkService } from '../core/platform/ports';
import { useNavigator } from '../core/routes';
import { Event } from '../model/event';
import { reportError } from '../core/report_error';
import { RedirectionUtils, type EventNavigator } from './redirection_utils';

/** The query parameters of a link, percent-decoded; a parameter that does not decode is skipped. */
export function linkQuery(url: string): Map<string, string> {
  const params = new Map<string, string>();
  // A "?" inside the fragment starts no query.
  const hash = url.indexOf('#');
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const start = beforeHash.indexOf('?');
  if (start < 0) return params;
  const query = beforeHash.slice(start + 1);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    try {
      const key = decode(eq < 0 ? pair : pair.slice(0, eq));
      // The first value of a name wins, so a trailing "&type=…" cannot override the link's own.
      if (!params.has(key)) params.set(key, eq < 0 ? '' : decode(pair.slice(eq + 1)));
    } catch {
      // Malformed percent-encoding: not a parameter of ours.
    }
  }
  return params;
}

/** The event a link stands for ("type" and "id" of its query), or null for a link without a query. */
export function eventFromLink(url: string | null | undefined): Event | null {
  if (!url) return null;
  const query = linkQuery(url);
  if (query.size === 0) return null;
  return new Event({ type: query.get('type'), content: query.get('id') });
}

function redirect(url: string, nav: EventNavigator): void {
  const event = eventFromLink(url);
  if (event) RedirectionUtils.onEventTap(event, nav).catch((e: unknown) => reportError(e, 'link'));
}

// The launch link is acted on once per process, whichever main screen is the first to start; one that
// arrives while no main screen is up waits for the next.
let initialRequested = false;
let pendingInitial: string | null = null;
let active: EventNavigator | null = null;

/**
 * Starts handling links on `nav`: reads the launch link (the first time in this process) and listens to
 * incoming ones. Returns the function that stops listening.
 */
export function attachLinkHandling(nav: EventNavigator, links: LinkService = platform().links): () => void {
  active = nav;
  const off = links.onLink((url) => redirect(url, nav));
  if (pendingInitial !== null) {
    const url = pendingInitial;
    pendingInitial = null;
    redirect(url, nav);
  }
  if (!initialRequested) {
    initialRequested = true;
    links
      .getInitialLink()
      .then((url) => {
        if (!url) return;
        if (active) redirect(url, active);
        else pendingInitial = url;
      })
      .catch((e: unknown) => reportError(e, 'initial link'));
  }
  return () => {
    off();
    if (active === nav) active = null;
  };
}

/** Forgets that the launch link was read (tests start each case as a fresh process). */
export function resetLinkHandling(): void {
  initialRequested = false;
  pendingInitial = null;
  active = null;
}

/** The main screen's link handling: listening while it is mounted, the launch link once per process. */
export function useLinkHandling(): void {
  const nav = useNavigator();
  useEffect(() => attachLinkHandling(nav), [nav]);
}
