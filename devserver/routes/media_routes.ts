// GET /media/<path>: generated images and the sample video.
import type { RouteModule } from '../context';
import { bytes, HttpError } from '../router';

export const mediaRoutes: RouteModule = (router, { media }) => {
  router.get('/media/*path', (req) => {
    const file = media.get(req.params.path);
    if (!file) throw new HttpError(404, `No media ${req.params.path}`);
    const reply = bytes(file.bytes, file.contentType);
    // Generated once per run and never changed, so clients may keep them.
    reply.headers = { ...reply.headers, 'cache-control': 'public, max-age=86400' };
    return reply;
  });
};
