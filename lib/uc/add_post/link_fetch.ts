// Downloads the page a link post points at, for the scraper. Three limits: the page must start answering
// within the connect time, then never go silent for longer than the receive time, and the whole fetch
// ends at the deadline however the page trickles in (the publish spinner waits on it). At most
// `maxBytes` are read; the scraper works on what arrived. The body is only ever read as text.
import { settings } from '../../core/settings';

export type LinkFetch =
  | { kind: 'page'; html: string }
  /** The page did not start answering in time. */
  | { kind: 'timeout' }
  /** Refused, an error status, a body that is not a page, or any other failure. */
  | { kind: 'failed' };

export const LINK_MAX_BYTES = 2 * 1024 * 1024;

export interface LinkFetchOptions {
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** From the start of the fetch to the end of its body. */
  deadlineMs?: number;
  maxBytes?: number;
  fetchImpl?: typeof fetch;
}

// A missing type is read as a page; anything that is declared and is no text (a picture, a video, a
// download) is not.
function isTextType(contentType: string | null): boolean {
  if (!contentType) return true;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type.startsWith('text/') || type.includes('html') || type.includes('xml');
}

export async function fetchLinkPage(link: string, options: LinkFetchOptions = {}): Promise<LinkFetch> {
  const s = settings();
  const connectMs = options.connectTimeoutMs ?? s.linkConnectTimeoutMs;
  const receiveMs = options.receiveTimeoutMs ?? s.linkReceiveTimeoutMs;
  const deadlineMs = options.deadlineMs ?? s.linkDeadlineMs;
  const maxBytes = options.maxBytes ?? LINK_MAX_BYTES;
  const doFetch = options.fetchImpl ?? fetch;
  const abort = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, connectMs);
  const idle = () => {
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), receiveMs);
  };
  // A late page is a receive failure like a silent one: "linkInvalid", not the slow-answer banner.
  const deadline = setTimeout(() => abort.abort(), deadlineMs);
  try {
    const response = await doFetch(link, { method: 'GET', signal: abort.signal, redirect: 'follow' });
    idle();
    if (!response.ok || !isTextType(response.headers.get('content-type'))) {
      abort.abort();
      return { kind: 'failed' };
    }
    const html = await readText(response, maxBytes, idle, () => abort.abort());
    return { kind: 'page', html };
  } catch {
    return timedOut ? { kind: 'timeout' } : { kind: 'failed' };
  } finally {
    clearTimeout(timer);
    clearTimeout(deadline);
  }
}

async function readText(
  response: Response,
  maxBytes: number,
  onChunk: () => void,
  stop: () => void,
): Promise<string> {
  const reader = response.body?.getReader?.();
  // React Native's fetch hands out no stream: the whole text, cut to the same size.
  if (!reader) return (await response.text()).slice(0, maxBytes);
  const decoder = new TextDecoder('utf-8');
  let html = '';
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    const room = maxBytes - received;
    const chunk = value.byteLength > room ? value.subarray(0, room) : value;
    received += chunk.byteLength;
    html += decoder.decode(chunk, { stream: true });
    if (received >= maxBytes) {
      stop();
      void reader.cancel().catch(() => undefined);
      break;
    }
  }
  return html + decoder.decode();
}
