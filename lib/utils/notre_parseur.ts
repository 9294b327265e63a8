// Turns a web page into the preview record a link post carries in its content: the page's Open Graph
// values plus "title", "image", "description" and "type". The page is only parsed as text, never run.
// parse5 builds the standard tree (head and body always there, misplaced tags moved where a browser
// puts them), so the head and body rules read the same document on every platform.
import { parse } from 'parse5';
import type { DefaultTreeAdapterMap } from 'parse5';

import { log } from '../core/log';
import { settings } from '../core/settings';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

/** What `getDataFromResponse` answers for a video-site address without a video id. */
export const SCRAPE_FAILED = 'failed';

const REQUIRED = new Set(['title', 'image']);

/** Double quotes and backslashes become blanks, so every reader's unescaping rule decodes the record. */
export function cleanValue(text: string): string {
  return text.replace(/["\\]/g, ' ');
}

interface SplitAddress {
  scheme: string;
  authority: string;
  /** The path up to the query or fragment ("" when there is none). */
  path: string;
}

const ABSOLUTE = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/;

function splitAddress(address: string): SplitAddress | null {
  const m = ABSOLUTE.exec(address.trim());
  return m ? { scheme: m[1].toLowerCase(), authority: m[2], path: m[3] } : null;
}

/** The host of an absolute address, lower case, without user info and port. */
export function hostOf(address: string): string | null {
  const parts = splitAddress(address);
  if (!parts) return null;
  const hostPort = parts.authority.slice(parts.authority.lastIndexOf('@') + 1);
  const host = hostPort.startsWith('[')
    ? hostPort.slice(0, hostPort.indexOf(']') + 1)
    : hostPort.split(':')[0];
  return host.toLowerCase() || null;
}

const isHttp = (scheme: string) => scheme === 'http' || scheme === 'https';

// A path with its "." and ".." segments worked out, as the URL rules do: "/dir/../up/b.png" is
// "/up/b.png"; ".." never climbs above the root.
function withoutDotSegments(path: string): string {
  const segments = path.split('/');
  const out: string[] = [];
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && out.length > 1) out.pop();
      // A path ending in "." or ".." names a directory: it keeps its closing slash.
      if (last) out.push('');
    } else out.push(segment);
  });
  return out.join('/');
}

/**
 * An image address found on the page, made absolute against the page's address with the URL rules
 * (scheme and host kept, a relative path taken from the page's directory, dot segments worked out);
 * null for an empty one and for anything that is not http or https.
 */
export function resolveImageAddress(reference: string, pageAddress: string): string | null {
  const ref = reference.trim();
  if (ref === '') return null;
  const own = splitAddress(ref);
  if (own) return isHttp(own.scheme) ? ref : null;
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(ref)) return null; // data:, javascript: and the like
  const page = splitAddress(pageAddress);
  if (!page || !isHttp(page.scheme)) return null;
  if (ref.startsWith('//')) return `${page.scheme}:${ref}`;
  const origin = `${page.scheme}://${page.authority}`;
  const pagePath = page.path || '/';
  if (ref.startsWith('?') || ref.startsWith('#')) return origin + pagePath + ref;
  const [, path = '', rest = ''] = /^([^?#]*)(.*)$/.exec(ref) ?? [];
  const merged = path.startsWith('/') ? path : pagePath.slice(0, pagePath.lastIndexOf('/') + 1) + path;
  return origin + withoutDotSegments(merged) + rest;
}

// ---- the tree ----

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

function* elements(node: Node): Generator<Element> {
  if (!('childNodes' in node)) return;
  for (const child of node.childNodes) {
    if (isElement(child)) {
      yield child;
      yield* elements(child);
    }
  }
}

function find(root: Node, test: (e: Element) => boolean): Element | undefined {
  for (const e of elements(root)) if (test(e)) return e;
  return undefined;
}

function attr(element: Element, name: string): string | undefined {
  return element.attrs.find((a) => a.name === name)?.value;
}

function textOf(element: Element): string {
  let out = '';
  for (const child of element.childNodes) {
    if (child.nodeName === '#text') out += (child as DefaultTreeAdapterMap['textNode']).value;
    else if (isElement(child)) out += textOf(child);
  }
  return out;
}

// ---- the video site ----

export interface VideoSite {
  /** The site's main host ("example.com"); "www.", "m." and "www.m." forms count as the same. */
  host: string;
  /** The short-link host; its "www." form counts as the same. */
  shortHost: string;
  /** The thumbnail base: the address comes out as base + "/vi/" + id + "/mqdefault.jpg". */
  thumbnailBase: string;
}

function videoSiteFromSettings(): VideoSite {
  const s = settings();
  return { host: s.videoSiteHost, shortHost: s.videoSiteShortHost, thumbnailBase: s.videoThumbnailBase };
}

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

function mainHosts(site: VideoSite): string[] {
  return ['', 'www.', 'm.', 'www.m.'].map((p) => p + site.host.toLowerCase());
}

function shortHosts(site: VideoSite): string[] {
  return ['', 'www.'].map((p) => p + site.shortHost.toLowerCase());
}

// The site's privacy-enhanced embed host: "-nocookie" after the first label ("example-nocookie.com").
function noCookieHosts(site: VideoSite): string[] {
  const host = site.host.toLowerCase();
  const dot = host.indexOf('.');
  const noCookie = dot < 0 ? `${host}-nocookie` : `${host.slice(0, dot)}-nocookie${host.slice(dot)}`;
  return ['', 'www.'].map((p) => p + noCookie);
}

/** Whether the address's own host is one of the video site's (never a host named in its query). */
export function isVideoSiteAddress(address: string, site: VideoSite): boolean {
  const host = hostOf(address);
  return host !== null && [...mainHosts(site), ...shortHosts(site), ...noCookieHosts(site)].includes(host);
}

/** The video id of a video-site address, or null when it has none. */
export function videoIdOf(address: string, site: VideoSite): string | null {
  const text = address.trim();
  if (!text.includes('http') && VIDEO_ID.test(text)) return text;
  const host = hostOf(text);
  const parts = splitAddress(text);
  if (!host || !parts) return null;
  const query = /\?([^#]*)/.exec(text)?.[1] ?? '';
  const segments = parts.path.split('/').filter(Boolean);
  let id: string | undefined;
  if (shortHosts(site).includes(host)) id = segments[0];
  else if (mainHosts(site).includes(host)) {
    if (segments[0] === 'watch') {
      id = query
        .split('&')
        .map((pair) => pair.split('='))
        .find(([k]) => k === 'v')?.[1];
    } else if (segments[0] === 'embed') id = segments[1];
  } else if (noCookieHosts(site).includes(host) && segments[0] === 'embed') id = segments[1];
  return id !== undefined && VIDEO_ID.test(id) ? id : null;
}

// ---- the record ----

/** How much of a page its trace shows: a page may be 2 MB, which no console should take whole. */
export const TRACED_PAGE_CHARS = 500;

function pageExcerpt(html: string): string {
  return html.length <= TRACED_PAGE_CHARS
    ? html
    : `${html.slice(0, TRACED_PAGE_CHARS)}... (${html.length} characters)`;
}

export class NotreParseur {
  /** Set by the last call when the address was a video-site one without a video id. */
  failed = false;

  constructor(
    readonly defaultImage: string = settings().defaultLinkImage,
    private readonly site: VideoSite = videoSiteFromSettings(),
  ) {}

  /** The record's JSON text, or "failed" for a video-site address without a video id. */
  getDataFromResponse(html: string, url: string): string {
    this.failed = false;
    log.debug('state of failed 0', this.failed);
    log.debug('the response yoyo ', pageExcerpt(html));
    const document = parse(html);
    const head = find(document, (e) => e.tagName === 'head');
    const body = find(document, (e) => e.tagName === 'body');
    const data = new Map<string, string>();

    if (head) this.readOpenGraph(head, url, data);
    log.debug('state of failed 1', this.failed);
    this.fillEmpty(data, document, head, body, url);
    log.debug('state of failed 2', this.failed);

    if (isVideoSiteAddress(url, this.site)) {
      const id = videoIdOf(url, this.site);
      if (id === null) {
        this.failed = true;
        log.debug('catch error');
      } else {
        const thumbnail = `${this.site.thumbnailBase}/vi/${id}/mqdefault.jpg`;
        log.debug('this is thumbnail ', thumbnail);
        data.set('image', thumbnail);
      }
      data.set('type', 'youtube');
    } else {
      data.set('type', 'normal');
    }
    log.debug('state of failed 3', this.failed);
    if (this.failed) return SCRAPE_FAILED;
    const record = JSON.stringify(Object.fromEntries(data));
    log.debug('Map to STRING ', record);
    return record;
  }

  private readOpenGraph(head: Element, url: string, data: Map<string, string>): void {
    for (const tag of elements(head)) {
      const property = attr(tag, 'property');
      if (property === undefined || !property.includes('og:')) continue;
      const key = cleanValue(property.split('og:')[1]);
      let value = cleanValue(attr(tag, 'content') ?? '');
      log.debug('ogTagTitle ', key);
      log.debug('ogTagValue ', value);
      if (key === 'image') {
        const resolved = resolveImageAddress(value, url);
        // An empty, unusable or non-web image is no image: the body's first picture may stand in.
        if (resolved === null) continue;
        value = cleanValue(resolved);
      }
      if (value === '' && !REQUIRED.has(key)) continue;
      data.set(key, value);
    }
  }

  private fillEmpty(
    data: Map<string, string>,
    document: Node,
    head: Element | undefined,
    body: Element | undefined,
    url: string,
  ): void {
    const missing = (key: string) => !data.get(key);
    const titleElement = head ? find(head, (e) => e.tagName === 'title') : undefined;
    const titleText = titleElement ? textOf(titleElement) : '';
    const put = (key: string, value: string | null | undefined) => {
      const clean = value ? cleanValue(value) : '';
      if (clean !== '') data.set(key, clean);
    };

    if (missing('title')) put('title', titleText.replace(/"/g, ''));
    if (missing('image')) {
      const img = body ? find(body, (e) => e.tagName === 'img') : undefined;
      if (!img) {
        log.debug('WARNING - WebPageParser - ', url);
        log.debug('WARNING - WebPageParser - image might be empty. Tag <img> was not found.');
      }
      const src = img ? attr(img, 'src') : undefined;
      put('image', src === undefined ? null : resolveImageAddress(src, url));
    }
    if (missing('description')) {
      const meta = find(document, (e) => e.tagName === 'meta' && attr(e, 'name') === 'description');
      const content = meta ? attr(meta, 'content') : undefined;
      put('description', content ? content : titleText);
    }
  }
}
