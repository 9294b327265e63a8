// Push stand-in: devices open /local/push/live?token=<device token>; pushes go out with
// POST /local/push/send {to, payload}; POST /local/push/register {token, username} ties a device to a user
// (the REST device-token operation calls the same store function).
import type { PushPayload } from '../../lib/core/platform/local/local_wire';
import type { RouteModule } from '../context';
import { empty, HttpError, json, queryAll, type RouteRequest } from '../router';

function textField(body: Record<string, unknown>, name: string): string {
  const v = body[name];
  if (typeof v !== 'string' || v === '') throw new HttpError(400, `Expected a text "${name}"`);
  return v;
}

function objectBody(req: RouteRequest): Record<string, unknown> {
  const body = req.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new HttpError(400, 'Expected a JSON object');
  return body as Record<string, unknown>;
}

export const localPushRoutes: RouteModule = (router, { store, push }) => {
  router.post('/local/push/register', (req) => {
    const body = objectBody(req);
    store.registerDevice(textField(body, 'token'), textField(body, 'username'));
    return empty();
  });
  router.post('/local/push/unregister', (req) => {
    store.unregisterDevice(textField(objectBody(req), 'token'));
    return empty();
  });
  router.post('/local/push/send', (req) => {
    const body = objectBody(req);
    const payload = body.payload;
    if (typeof payload !== 'object' || payload === null)
      throw new HttpError(400, 'Expected a "payload" object');
    return json(push.send(textField(body, 'to'), payload as PushPayload));
  });
  router.live('/local/push/live', (socket, req) => {
    const token = queryAll(req.query, 'token')[0];
    if (!token) {
      socket.close(1008, 'A device token is required');
      return;
    }
    push.attach(token, socket);
  });
};
