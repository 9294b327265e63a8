// GET /pages/<name>.html: legal and social pages, and the pages that link posts and events point at.
import type { RouteModule } from '../context';
import { PLAIN_PAGE_POLICY } from '../csp';
import { html, HttpError, type Reply } from '../router';
import { linkPageHtml, staticPage } from '../pages';

/** A page of this server: inline styles and its own pictures, never a script. */
const plain = (page: string): Reply => {
  const reply = html(page);
  reply.headers = { ...reply.headers, 'content-security-policy': PLAIN_PAGE_POLICY };
  return reply;
};

export const pageRoutes: RouteModule = (router, { store, origin }) => {
  router.get('/pages/:file', (req) => {
    const m = /^([a-z0-9-]+)\.html$/.exec(req.params.file);
    const name = m?.[1];
    const fixed = name && staticPage(name);
    if (fixed) return plain(fixed);
    const link = name ? store.linkPages.get(name) : undefined;
    if (!link) throw new HttpError(404, `No page ${req.params.file}`);
    return plain(linkPageHtml(link, `${origin}/pages/${req.params.file}`));
  });
};
