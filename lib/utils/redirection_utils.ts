// Everything that points into the app (announcements, notifications, push messages, links) becomes an
// Event and is opened here, by its type code. Share links into the app are built here too.
import { Linking } from 'react-native';

import type { PageRequest } from '../core/pages';
import { platform } from '../core/platform/platform';
import type { Navigator } from '../core/routes';
import { settings } from '../core/settings';
import type { Comment } from '../model/comment';
import type { Event } from '../model/event';
import type { Post } from '../model/post';
import { Repository } from '../ressources/repository';
import { i18next } from '../ressources/i18n';
import { notice } from '../core/notice';
import { reportError } from '../core/report_error';

import { EventCode, REDIRECTION_FAILED_KEY } from './event_codes';
import { log } from '../core/log';

/** The link type codes of shared items (the event codes their links open). */
export const LinkType = { post: 1, user: 2, comment: 6, reply: 7 } as const;

/** What a share link points to. A comment with a non-empty parentId is a reply. */
export type ShareTarget =
  | { kind: 'post'; postId: string }
  | { kind: 'comment'; comment: Pick<Comment, 'id' | 'parentId'> }
  | { kind: 'user'; username: string };

/** The navigator events open their pages on: only opening is needed. */
export type EventNavigator = Pick<Navigator, 'open'>;

/** The short message of a share link that could not be built. */
export const LINK_BUILD_FAILED_KEY = 'linkBuildFailed';

/**
 * True for an http or https address with a host and nothing that could smuggle another target in
 * (white space, control characters). Every other scheme (javascript:, file:, intent:, tel:, custom app
 * schemes) is refused: the app opens only web pages outside itself.
 */
export function isWebAddress(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return false;
  return /^https?:\/\/[^/?#]+/i.test(url);
}

/** The short message of a web address that could not be opened. */
export const LINK_OPEN_FAILED_KEY = 'couldNotOpenLink';

/**
 * Opens a web address outside the app: the system's browser on a device, a new browsing context without
 * a way back to this page (`noopener`) on the web, so the app's own page is never replaced. Anything that
 * is not a web address opens nothing. Either failure shows the short message; resolves true when the
 * address was handed over.
 */
export async function openWebAddress(url: string | null | undefined): Promise<boolean> {
  if (!isWebAddress(url)) {
    notice(i18next.t(LINK_OPEN_FAILED_KEY));
    return false;
  }
  try {
    // React Native's own Linking: on the web it opens a new context with "noopener" (expo-linking's web
    // version assigns the page's location instead).
    await Linking.openURL(url);
    return true;
  } catch (error) {
    reportError(error, 'openWebAddress');
    notice(i18next.t(LINK_OPEN_FAILED_KEY));
    return false;
  }
}

/**
 * A type that falls to the web-address row: a decimal code outside the table. An absent type, the text
 * "null" (a push message without a type) or any non-numeric text is no code at all, and opens nothing.
 */
function isWebCode(type: string | undefined): boolean {
  return type !== undefined && /^\d+$/.test(type);
}

const hasText = (value: string | undefined): value is string => typeof value === 'string' && value !== '';

/** Where an event leads: a page, a record to fetch first (its page opens once it arrives), a web address. */
export type EventTarget =
  { open: PageRequest } | { fetchPost: string } | { fetchComment: string; reply: boolean } | { web: string };

/** The target of an event by its type code; null when it leads nowhere (code 10, no code, no content). */
export function eventTarget(event: Event): EventTarget | null {
  const { type, content } = event;
  // The announcement page shows the event itself, content or not.
  if (type === EventCode.announcement) return { open: { page: 'announcement', event } };
  if (!hasText(content)) return null;
  switch (type) {
    case EventCode.chat:
      return { open: { page: 'chat', peer: content } };
    case EventCode.post:
      return { fetchPost: content };
    case EventCode.profile:
      return { open: { page: 'profile', username: content } };
    case EventCode.hashtag:
      return { open: { page: 'hashtag', tag: content } };
    case EventCode.comment:
    case EventCode.reply:
      return { fetchComment: content, reply: type === EventCode.reply };
    case EventCode.nothing:
      return null;
    default:
      return isWebCode(type) ? { web: content } : null;
  }
}

function failed(error: unknown, where: string, key: string): void {
  reportError(error, where);
  notice(i18next.t(key));
}

export class RedirectionUtils {
  private static repo: Repository | null = null;

  /** The back end as redirection reads it; made on first use and kept (tests may replace it). */
  static get repository(): Repository {
    return (RedirectionUtils.repo ??= new Repository());
  }
  static set repository(repository: Repository) {
    RedirectionUtils.repo = repository;
  }

  /**
   * Opens what `event` points to on `nav`. It never waits for a fetch: a post, comment or reply opens
   * when its fetch completes, on whatever screen the user is by then; a failed fetch shows a toast.
   */
  static async onEventTap(event: Event, nav: EventNavigator): Promise<void> {
    log.debug(`onEventTap ${event.toString()}`);
    const target = eventTarget(event);
    if (!target) {
      if (event.type === EventCode.nothing) log.debug('redirection to reset password screen');
      return;
    }
    if ('open' in target) void nav.open(target.open);
    else if ('fetchPost' in target) void RedirectionUtils.openPost(target.fetchPost, undefined, nav);
    else if ('fetchComment' in target)
      void RedirectionUtils.openComment(target.fetchComment, target.reply, nav);
    else await openWebAddress(target.web);
  }

  private static async openPost(postId: string, comment: Comment | undefined, nav: EventNavigator) {
    let post: Post;
    try {
      post = await RedirectionUtils.repository.getPost(postId);
    } catch (error) {
      failed(error, 'onEventTap: post', REDIRECTION_FAILED_KEY);
      return;
    }
    void nav.open({ page: 'post', post, comment });
  }

  private static async openComment(id: string, reply: boolean, nav: EventNavigator) {
    const repository = RedirectionUtils.repository;
    let comment: Comment | null;
    try {
      comment = reply ? await repository.getReplyComment(id) : await repository.getComment(id);
    } catch (error) {
      failed(error, 'onEventTap: comment', REDIRECTION_FAILED_KEY);
      return;
    }
    if (!comment || !hasText(comment.postId)) {
      failed(new Error(`No comment ${id} to open`), 'onEventTap: comment', REDIRECTION_FAILED_KEY);
      return;
    }
    await RedirectionUtils.openPost(comment.postId, comment, nav);
  }

  /**
   * The deep link of an item: the deep-link base address with "id" (percent-encoded, so no id can add a
   * parameter) and "type". The base may end with "?" or "&", carry a query already, or neither.
   */
  static deepLink(type: number, id: string): string {
    const base = settings().deepLinkBase;
    const joiner = /[?&]$/.test(base) ? '' : base.includes('?') ? '&' : '?';
    return `${base}${joiner}id=${encodeURIComponent(id)}&type=${type}`;
  }

  /**
   * The share link of an item: shortened by the link service when `short` is set (the share sheet always
   * asks for it), the deep link itself otherwise. A failure shows a toast and fails the future (the
   * caller reports it).
   */
  static async createDynamicLink(short: boolean, type: number, id: string): Promise<string> {
    const deepLink = RedirectionUtils.deepLink(type, id);
    if (!short) return deepLink;
    try {
      return await platform().links.buildLink(deepLink);
    } catch (error) {
      // The user is told here; the error itself is the caller's to report.
      notice(i18next.t(LINK_BUILD_FAILED_KEY));
      throw error;
    }
  }

  /** The link type code and id of a shared item. */
  static linkOf(target: ShareTarget): { type: number; id: string } {
    switch (target.kind) {
      case 'post':
        return { type: LinkType.post, id: target.postId };
      case 'user':
        return { type: LinkType.user, id: target.username };
      case 'comment':
        return {
          type: hasText(target.comment.parentId) ? LinkType.reply : LinkType.comment,
          id: target.comment.id ?? '',
        };
    }
  }

  /** The short share link of an item, or null (after the toast) when it could not be built. */
  static async shareLink(target: ShareTarget): Promise<string | null> {
    const { type, id } = RedirectionUtils.linkOf(target);
    try {
      if (!hasText(id)) {
        failed(new Error(`Nothing to link to for a ${target.kind}`), 'shareLink', LINK_BUILD_FAILED_KEY);
        return null;
      }
      return await RedirectionUtils.createDynamicLink(true, type, id);
    } catch (error) {
      reportError(error, 'shareLink');
      return null;
    }
  }
}
