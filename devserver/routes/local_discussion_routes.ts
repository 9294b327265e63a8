// Test controls of the discussion: read back what a post's comments and replies hold (their votes
// included), and have the back end refuse the next comment, reply or comment deletion, so a browser test
// sees what the app does with a refusal.
import { controlled } from '../auth';
import type { RouteModule } from '../context';
import { HttpError, json, type Handler } from '../router';
import type { Store } from '../store';

export const REFUSABLE = ['comment', 'reply', 'deleteComment'] as const;
export type Refusable = (typeof REFUSABLE)[number];

const pending = new WeakMap<Store, Set<Refusable>>();

/** The next `what` on this store is refused once. */
export function refuseNext(store: Store, what: Refusable): void {
  const set = pending.get(store) ?? new Set<Refusable>();
  set.add(what);
  pending.set(store, set);
}

/** Answers 500, once, when a refusal of `what` was asked for; else runs the handler. */
export function refusable(store: Store, what: Refusable, handler: Handler): Handler {
  const wrapped: Handler = (req) => {
    if (pending.get(store)?.delete(what)) throw new HttpError(500, `Refused by the test control (${what})`);
    return handler(req);
  };
  wrapped.guard = handler.guard;
  wrapped.body = handler.body;
  return wrapped;
}

export const localDiscussionRoutes: RouteModule = (router, { store }) => {
  router.get(
    '/local/test/comments/:postId',
    controlled((req) => {
      const top = store.commentsOf(req.params.postId);
      return json(top.flatMap((c) => [c, ...store.repliesOf(c.id)]));
    }),
  );
  router.post(
    '/local/test/refuse',
    controlled((req) => {
      const body = req.json() as { what?: unknown } | null;
      const what = body?.what;
      if (!REFUSABLE.includes(what as Refusable))
        throw new HttpError(400, `"what" is one of ${REFUSABLE.join(', ')}`);
      refuseNext(store, what as Refusable);
      return json({ refusing: what });
    }),
  );
};
