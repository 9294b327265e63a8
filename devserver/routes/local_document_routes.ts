// The local document database: one document by path, queries, batched writes, and a live channel that
// streams snapshots of watched documents and queries.
import {
  queryFromJson,
  snapshotToJson,
  type BatchJson,
  type LiveEvent,
  type LiveRequest,
  type QueryJson,
} from '../../lib/core/platform/local/local_wire';
import type { DocumentData, WriteOp } from '../../lib/core/platform/ports';
import { authed } from '../auth';
import type { RouteModule } from '../context';
import { empty, HttpError, json, type RouteRequest } from '../router';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function objectBody(req: RouteRequest): Record<string, unknown> {
  const body = req.json();
  if (!isObject(body)) throw new HttpError(400, 'Expected a JSON object');
  return body;
}

function dataOf(body: Record<string, unknown>): DocumentData {
  if (!isObject(body.data)) throw new HttpError(400, 'Expected "data" to be an object');
  return body.data;
}

export const localDocumentRoutes: RouteModule = (router, { store }) => {
  const docs = store.documents;

  router.get(
    '/local/documents/*path',
    authed(async (req) => json(snapshotToJson(await docs.get(req.params.path)))),
  );

  // PUT {data, merge?}: set (a merge keeps the fields not named).
  router.put(
    '/local/documents/*path',
    authed(async (req) => {
      const body = objectBody(req);
      await docs.set(req.params.path, dataOf(body), { merge: body.merge === true });
      return empty();
    }),
  );

  // PATCH {data}: update named fields; 404 when the document does not exist.
  router.patch(
    '/local/documents/*path',
    authed(async (req) => {
      await docs.update(req.params.path, dataOf(objectBody(req)));
      return empty();
    }),
  );

  router.delete(
    '/local/documents/*path',
    authed(async (req) => {
      await docs.delete(req.params.path);
      return empty();
    }),
  );

  router.post(
    '/local/query',
    authed(async (req) => {
      const body = objectBody(req) as { query?: QueryJson };
      if (!isObject(body.query)) throw new HttpError(400, 'Expected "query"');
      const result = await docs.query(queryFromJson(body.query));
      return json({ docs: result.docs.map(snapshotToJson) });
    }),
  );

  router.post(
    '/local/batch',
    authed(async (req) => {
      const body = objectBody(req) as Partial<BatchJson>;
      if (!Array.isArray(body.ops)) throw new HttpError(400, 'Expected "ops"');
      await docs.batch(body.ops as WriteOp[]);
      return empty();
    }),
  );

  router.live('/local/live', (socket) => {
    const watches = new Map<number, () => void>();
    const send = (event: LiveEvent) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(event));
    };
    const fail = (id: number, e: unknown) =>
      send({
        type: 'error',
        id,
        code: (e as { code?: string }).code ?? 'unknown',
        message: e instanceof Error ? e.message : String(e),
      });

    socket.on('message', (raw) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(String(raw));
      } catch {
        return fail(-1, new Error('Not a JSON message'));
      }
      // A throw in this handler would end the whole server: anything but a request object is answered.
      if (!isObject(parsed) || typeof parsed.id !== 'number')
        return fail(-1, new Error('Expected a request object with a numeric "id"'));
      const msg = parsed as LiveRequest;
      const id = msg.id;
      watches.get(id)?.();
      watches.delete(id);
      if (msg.type === 'unwatch') return;
      try {
        const stop =
          msg.type === 'watch-doc'
            ? docs.onDocument(
                msg.path,
                (s) => send({ type: 'doc', id, snapshot: snapshotToJson(s) }),
                (e) => fail(id, e),
              )
            : docs.onQuery(
                queryFromJson(msg.query),
                (q) => send({ type: 'query', id, docs: q.docs.map(snapshotToJson) }),
                (e) => fail(id, e),
              );
        watches.set(id, stop);
      } catch (e) {
        fail(id, e);
      }
    });
    socket.on('close', () => {
      for (const stop of watches.values()) stop();
      watches.clear();
    });
  });
};
