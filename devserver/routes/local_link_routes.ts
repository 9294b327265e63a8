// Link shortener stand-in: POST /local/links {longLink} gives {shortLink: "<origin>/l/<code>"}, and
// GET /l/<code> redirects (302) to the long link. The same long link always gets the same code.
import type { LinkShortenJson } from '../../lib/core/platform/link_shortener';
import { authed } from '../auth';
import type { RouteModule } from '../context';
import { HttpError, json, type Reply } from '../router';

const MAX_LINK_LENGTH = 2048;

/** Only web addresses are shortened: a short link must never lead anywhere else. */
function longLinkOf(body: unknown): string {
  const longLink = (body as Partial<LinkShortenJson> | null)?.longLink;
  if (typeof longLink !== 'string' || longLink.length > MAX_LINK_LENGTH)
    throw new HttpError(400, 'Expected a text "longLink"');
  let scheme: string;
  try {
    scheme = new URL(longLink).protocol;
  } catch {
    throw new HttpError(400, 'The long link is not an address');
  }
  if (scheme !== 'http:' && scheme !== 'https:')
    throw new HttpError(400, 'The long link must be a web address');
  return longLink;
}

export const localLinkRoutes: RouteModule = (router, { origin }) => {
  const byCode = new Map<string, string>();
  const byLink = new Map<string, string>();

  // Making a short link is a signed-in user's; following one is anyone's.
  router.post(
    '/local/links',
    authed((req) => {
      const longLink = longLinkOf(req.json());
      let code = byLink.get(longLink);
      if (!code) {
        code = (byCode.size + 1).toString(36);
        byCode.set(code, longLink);
        byLink.set(longLink, code);
      }
      return json({ shortLink: `${origin}/l/${code}` });
    }),
  );

  router.get('/l/:code', (req): Reply => {
    const longLink = byCode.get(req.params.code);
    if (!longLink) throw new HttpError(404, 'No such short link');
    return { status: 302, headers: { location: longLink } };
  });
};
