// The link shortener's protocol, shared by the link adapters and the devserver's stand-in:
//   POST <shortLinkDomain> {longLink}  →  200 {shortLink}
// and a GET of the short link redirects to the long one. The hosted shortener the app once used is gone;
// any service that speaks this protocol can take its place by setting `shortLinkDomain` to its address.

/** Body of the shorten request. */
export interface LinkShortenJson {
  longLink: string;
}
/** Answer of the shorten request. */
export interface LinkShortenAnswer {
  shortLink: string;
}

export type ShortenerFetch = (input: string, init?: RequestInit) => Promise<Response>;

/** The platform's fetch, looked up at each call (polyfills may install it after the adapters are made). */
export const platformFetch: ShortenerFetch = (input, init) => {
  const f = (globalThis as { fetch?: ShortenerFetch }).fetch;
  if (!f) return Promise.reject(new Error('No fetch on this platform'));
  return f(input, init);
};

/**
 * Asks the shortener at `endpoint` for the short form of `longLink` (with `headers`: the signed-in user's
 * bearer token for the local one); fails on any other answer.
 */
export async function requestShortLink(
  endpoint: string,
  longLink: string,
  fetch: ShortenerFetch = platformFetch,
  headers: Record<string, string> = {},
): Promise<string> {
  const body: LinkShortenJson = { longLink };
  const response = await fetch(endpoint, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`The link shortener answered ${response.status}`);
  const answer = (await response.json()) as Partial<LinkShortenAnswer> | null;
  if (typeof answer?.shortLink !== 'string' || answer.shortLink === '')
    throw new Error('The link shortener gave no short link');
  return answer.shortLink;
}
