// Links into the app (the launch link, and links that arrive while it runs) become Events and are
// opened by RedirectionUtils on the main screen's navigator.
import { useEffect } from 'react';

import { platform } from '../core/platform/platform';
import type { LinkService } from '../core/platform/ports';
import { useNavigator } from '../core/routes';
import { Event } from '../model/event';
import { notice } from '../core/notice';
import { reportError } from '../core/report_error';
import { i18next } from '../ressources/i18n';
import { EventCode, REDIRECTION_FAILED_KEY } from './event_codes';
import { laterRedirection } from './later_redirection';
import type { EventNavigator } from './redirection_utils';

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

/**
 * The kinds of content a link may open: what the app itself shares (posts, comments, replies, users) and
 * the hashtag page. A link never opens a web address, a chat or an announcement made of its own text.
 */
const LINK_OPENS: ReadonlySet<string> = new Set([
  EventCode.post,
  EventCode.profile,
  EventCode.hashtag,
  EventCode.comment,
  EventCode.reply,
]);

/** The event of a link that the app opens, or null for every other link. */
export function openableLinkEvent(url: string | null | undefined): Event | null {
  const event = eventFromLink(url);
  return event && event.type !== undefined && LINK_OPENS.has(event.type) ? event : null;
}

/** Opens a link's content; the code that opens content comes with the later screens. */
function redirect(url: string, nav: EventNavigator): void {
  const event = openableLinkEvent(url);
  if (event)
    laterRedirection
      .load()
      .then((redirection) => redirection.onEventTap(event, nav))
      .catch((e: unknown) => {
        // Its code did not arrive (offline): the person hears the link could not be opened.
        reportError(e, 'link');
        notice(i18next.t(REDIRECTION_FAILED_KEY));
      });
}

// A link opens on the main screen of a session. The launch link is acted on once per process, and a link
// that arrives while no such screen is up (signed out, or between two main screens) waits for the next
// one, where it opens once; of several waiting links the latest wins.
let initialRequested = false;
let pending: string | null = null;
let active: EventNavigator | null = null;
let watched: { links: LinkService; stop: () => void } | null = null;

function arrive(url: string): void {
  if (active) redirect(url, active);
  else pending = url;
}

/**
 * Listens to incoming links for the whole process, from start-up on, so that one opened while signed out
 * is kept for the main screen after sign-in.
 */
export function watchLinks(links: LinkService = platform().links): void {
  if (watched?.links === links) return;
  watched?.stop();
  watched = { links, stop: links.onLink(arrive) };
}

/**
 * Starts opening links on `nav`, the main screen of a session: a waiting link opens now, the launch link
 * (the first time in this process) when the platform gives it, incoming ones as they come. Returns the
 * function that stops, after which links wait again.
 */
export function attachLinkHandling(nav: EventNavigator, links: LinkService = platform().links): () => void {
  watchLinks(links);
  active = nav;
  if (pending !== null) {
    const url = pending;
    pending = null;
    redirect(url, nav);
  }
  if (!initialRequested) {
    initialRequested = true;
    links
      .getInitialLink()
      .then((url) => {
        if (url) arrive(url);
      })
      .catch((e: unknown) => reportError(e, 'initial link'));
  }
  return () => {
    if (active === nav) active = null;
  };
}

/** Forgets every link and listener (tests start each case as a fresh process). */
export function resetLinkHandling(): void {
  watched?.stop();
  watched = null;
  initialRequested = false;
  pending = null;
  active = null;
}

/**
 * The main screen's link handling while `active`: the sign-in screens open a main screen of their own
 * while the session starts, and the one the session opens next replaces it; links open on that one.
 */
export function useLinkHandling(active: boolean): void {
  const nav = useNavigator();
  useEffect(() => (active ? attachLinkHandling(nav) : undefined), [nav, active]);
}
