// The local document database: one document by path, queries, batched writes, and a live channel that
// streams snapshots of watched documents and queries.
import {
  LIVE_PING,
  queryFromJson,
  snapshotToJson,
  type LiveEvent,
  type LiveRequest,
  type QueryJson,
} from '../../lib/core/platform/local/local_wire';
import type { DocumentData, WriteOp } from '../../lib/core/platform/ports';
import { authed } from '../auth';
import { nestsDeeperThan } from '../json_depth';
import { WriteBudget } from '../write_rate';
import { readAllowed, refusedWrite } from '../document_rules';
import {
  DocumentStoreError,
  MAX_BATCH_WRITES,
  pathSegments,
} from '../../lib/core/platform/memory/memory_document_store';
import type { RouteModule } from '../context';
import { empty, HttpError, json, type RouteRequest } from '../router';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function objectBody(req: RouteRequest): Record<string, unknown> {
  const body = req.json();
  if (!isObject(body)) throw new HttpError(400, 'Expected a JSON object');
  return body;
}

/**
 * The ops of a batch body, refused whole (400) before the rules see them when there are too many or one
 * is of a kind the store does not have: the rules and the store must never read such an op as another.
 */
function batchOps(body: Record<string, unknown>): WriteOp[] {
  const ops = body.ops;
  if (!Array.isArray(ops) || !ops.every(isObject)) throw new HttpError(400, 'Expected "ops"');
  if (ops.length > MAX_BATCH_WRITES)
    throw new HttpError(400, `A batch holds at most ${MAX_BATCH_WRITES} writes, not ${ops.length}`);
  ops.forEach((op, i) => {
    if (op.kind !== 'set' && op.kind !== 'update' && op.kind !== 'delete')
      throw new HttpError(400, `Op ${i}: the kind is "set", "update" or "delete"`);
    if (op.kind !== 'delete' && !isObject(op.data))
      throw new HttpError(400, `Op ${i}: expected "data" to be an object`);
  });
  return ops as WriteOp[];
}

function dataOf(body: Record<string, unknown>): DocumentData {
  if (!isObject(body.data)) throw new HttpError(400, 'Expected "data" to be an object');
  return body.data;
}

/** How deeply a document's maps and lists may nest, as in the hosted database. */
const MAX_DOCUMENT_DEPTH = 20;

/** What every written op must be before the rules read it: a text path, data of a bounded depth. */
function checkOpShapes(ops: readonly WriteOp[]): void {
  for (const op of ops as readonly Record<string, unknown>[]) {
    if (typeof op.path !== 'string') throw new HttpError(400, 'Expected each op\'s "path" to be a text');
    if (nestsDeeperThan(op.data, MAX_DOCUMENT_DEPTH))
      throw new HttpError(400, `A document nests at most ${MAX_DOCUMENT_DEPTH} levels`);
  }
}

/** A refusal for want of room, with the hosted database's code for it. */
const exhausted = (message: string) => Object.assign(new Error(message), { code: 'resource-exhausted' });

export const localDocumentRoutes: RouteModule = (router, { store, limits }) => {
  const docs = store.documents;
  const budget = new WriteBudget(limits.writeRate, () => store.now());
  const denied = (what: string) => new DocumentStoreError('permission-denied', `Not allowed: ${what}`);
  // A malformed path is a bad request whoever asks; a well-formed one is then checked against the rules.
  const checkRead = (reader: string, path: string, kind: 'document' | 'collection') => {
    if ((pathSegments(path).length % 2 === 0) !== (kind === 'document'))
      throw new DocumentStoreError('invalid-argument', `"${path}" is not a ${kind} path`);
    if (!readAllowed(reader, path)) throw denied(`read of ${path}`);
  };
  // Every write goes through here: the whole batch is checked against the rules, as its writer, before
  // any of it applies.
  const write = async (writer: string, ops: WriteOp[]) => {
    checkOpShapes(ops);
    if (!budget.take(writer, ops.length)) throw new HttpError(429, 'Too many writes: try again in a moment');
    const refused = refusedWrite(writer, ops, (path) => docs.peek(path), store.now());
    if (refused >= 0) throw denied(`${ops[refused].kind} of ${ops[refused].path}`);
    await docs.batch(ops);
  };

  router.get(
    '/local/documents/*path',
    authed(async (req, user) => {
      checkRead(user.username, req.params.path, 'document');
      return json(snapshotToJson(await docs.get(req.params.path)));
    }),
  );

  // PUT {data, merge?}: set (a merge keeps the fields not named).
  router.put(
    '/local/documents/*path',
    authed(async (req, user) => {
      const body = objectBody(req);
      await write(user.username, [
        { kind: 'set', path: req.params.path, data: dataOf(body), merge: body.merge === true },
      ]);
      return empty();
    }),
  );

  // PATCH {data}: update named fields; 404 when the document does not exist.
  router.patch(
    '/local/documents/*path',
    authed(async (req, user) => {
      await write(user.username, [{ kind: 'update', path: req.params.path, data: dataOf(objectBody(req)) }]);
      return empty();
    }),
  );

  router.delete(
    '/local/documents/*path',
    authed(async (req, user) => {
      await write(user.username, [{ kind: 'delete', path: req.params.path }]);
      return empty();
    }),
  );

  router.post(
    '/local/query',
    authed(async (req, user) => {
      const body = objectBody(req) as { query?: QueryJson };
      if (!isObject(body.query)) throw new HttpError(400, 'Expected "query"');
      checkRead(user.username, String(body.query.collection), 'collection');
      const result = await docs.query(queryFromJson(body.query));
      return json({ docs: result.docs.map(snapshotToJson) });
    }),
  );

  router.post(
    '/local/batch',
    authed(async (req, user) => {
      await write(user.username, batchOps(objectBody(req)));
      return empty();
    }),
  );

  router.live('/local/live', (socket, { user }) => {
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
      // The heartbeat is answered by the server for every channel.
      if (String(raw) === LIVE_PING) return;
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
      if (watches.size >= limits.watchesPerChannel)
        return fail(id, exhausted(`A live channel holds at most ${limits.watchesPerChannel} watches`));
      try {
        if (msg.type === 'watch-doc') checkRead(user.username, String(msg.path), 'document');
        else checkRead(user.username, String(msg.query?.collection), 'collection');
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
