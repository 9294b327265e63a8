// Remote-config stand-in: GET /local/config gives every value as text; PUT merges new values in.
import { controlled } from '../auth';
import type { RouteModule } from '../context';
import { HttpError, json } from '../router';

export const localConfigRoutes: RouteModule = (router, { store }) => {
  router.get('/local/config', () => json(Object.fromEntries(store.config)));
  // Reading is the app's; writing is a test control.
  router.put(
    '/local/config',
    controlled((req) => {
      const body = req.json();
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        throw new HttpError(400, 'Expected a JSON object of values');
      for (const [key, value] of Object.entries(body)) {
        if (typeof value !== 'string') throw new HttpError(400, `The value of "${key}" must be a text`);
      }
      for (const [key, value] of Object.entries(body as Record<string, string>)) store.config.set(key, value);
      return json(Object.fromEntries(store.config));
    }),
  );
};
