// GET /samples/pages/<name>: the link scraper's sample pages, readable from the browser build (any
// origin). GET /samples/callback counts calls (a page's script must never run); GET /samples/callbacks
// tells how many there were.
import type { RouteModule } from '../context';
import { HttpError, json, type Reply } from '../router';
import { SAMPLE_CALLBACK_PATH, SAMPLE_PAGES_PATH, samplePage } from '../sample_pages';

const anyOrigin = (reply: Reply): Reply => ({
  ...reply,
  headers: { ...reply.headers, 'access-control-allow-origin': '*' },
});

export const samplePageRoutes: RouteModule = (router, { origin }) => {
  let callbacks = 0;
  router.get(`${SAMPLE_PAGES_PATH}/*name`, async (req) => {
    const delay = Number(req.query.delay);
    const sample = samplePage(
      req.params.name,
      origin,
      Number.isFinite(delay) && delay >= 0 ? delay : undefined,
    );
    if (!sample) throw new HttpError(404, `No sample page ${req.params.name}`);
    if (sample.delayMs) await new Promise((resolve) => setTimeout(resolve, sample.delayMs));
    return anyOrigin(sample.reply);
  });
  router.get(SAMPLE_CALLBACK_PATH, () => {
    callbacks += 1;
    return anyOrigin(json({ ok: true }));
  });
  router.get('/samples/callbacks', () => anyOrigin(json({ count: callbacks })));
};
