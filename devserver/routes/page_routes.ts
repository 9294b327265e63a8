// GET /pages/<name>.html: legal and social pages, and the pages that link posts and events point at.
import type { RouteModule } from '../context';
import { html, HttpError } from '../router';
import { linkPageHtml, staticPage } from '../pages';

export const pageRoutes: RouteModule = (router, { store, origin }) => {
  router.get('/pages/:file', (req) => {
    const m = /^([a-z0-9-]+)\.html$/.exec(req.params.file);
    const name = m?.[1];
    const fixed = name && staticPage(name);
    if (fixed) return html(fixed);
    const link = name ? store.linkPages.get(name) : undefined;
    if (!link) throw new HttpError(404, `No page ${req.params.file}`);
    return html(linkPageHtml(link, `${origin}/pages/${req.params.file}`));
  });
};
