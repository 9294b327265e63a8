// Test controls (control key only): read back what the app wrote for a user, and make the next write of
// a kind refuse, so a browser test sees both the write and the app's answer to a refusal.
import { controlled } from '../auth';
import type { RouteModule } from '../context';
import { HttpError, empty, json } from '../router';

export const testControlRoutes: RouteModule = (router, { store }) => {
  router.get(
    '/local/test/users/:username/writes',
    controlled((req) => {
      const user = store.userByName(req.params.username);
      if (!user) throw new HttpError(404, 'No such user');
      return json({
        votes: store.postVotesOf(user.id),
        saved: store.savedPosts(user.id).map((p) => p.id),
        following: store
          .followingOf(user.id)
          .map((id) => store.userById(id)?.username)
          .filter((name): name is string => name !== undefined),
      });
    }),
  );

  router.get(
    '/local/test/reports',
    controlled(() => json(store.allReports())),
  );

  router.get(
    '/local/test/posts/:id',
    controlled((req) => {
      const post = store.postById(req.params.id);
      return json({ exists: post !== undefined, post: post ?? null });
    }),
  );

  router.post(
    '/local/test/refuse-next',
    controlled((req) => {
      const body = req.json() as { method?: unknown; path?: unknown } | null;
      if (typeof body?.method !== 'string' || typeof body.path !== 'string' || !body.path.startsWith('/api/'))
        throw new HttpError(400, 'Expected {method, path} with a path under /api/');
      store.refuseNext({ method: body.method, path: body.path });
      return empty();
    }),
  );
};
