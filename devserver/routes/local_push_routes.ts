// Push stand-in: a signed-in device opens /local/push/live?token=<device token>&access_token=<user token>
// and hears the pushes of its user only; POST /local/push/register {token} ties a device to the signed-in
// user (the REST device-token operation calls the same store function); pushes go out with
// POST /local/push/send {to, payload}, a test control that needs the devserver's control key.
import type { PushPayload } from '../../lib/core/platform/local/local_wire';
import { authed, controlled } from '../auth';
import { nestsDeeperThan } from '../json_depth';
import type { RouteModule } from '../context';
import { empty, HttpError, json, queryAll, type RouteRequest } from '../router';

/** A push's data is a flat map on the hosted service; a little nesting is allowed, never a tower. */
const MAX_PAYLOAD_DEPTH = 32;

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
  /** A device that another user holds is theirs until they let it go. */
  const claim = (token: string, username: string) => {
    if (!store.mayClaimDevice(token, username))
      throw new HttpError(403, 'This device is registered for another user');
  };

  router.post(
    '/local/push/register',
    authed((req, user) => {
      const body = objectBody(req);
      const token = textField(body, 'token');
      // The name, when given, is only a check: a device registers for the signed-in user alone.
      if (body.username !== undefined && body.username !== user.username)
        throw new HttpError(403, 'A device registers for the signed-in user only');
      claim(token, user.username);
      store.registerDevice(token, user.username);
      return empty();
    }),
  );
  router.post(
    '/local/push/unregister',
    authed((req, user) => {
      const token = textField(objectBody(req), 'token');
      claim(token, user.username);
      store.unregisterDevice(token);
      return empty();
    }),
  );
  router.post(
    '/local/push/send',
    controlled((req) => {
      const body = objectBody(req);
      const payload = body.payload;
      if (typeof payload !== 'object' || payload === null)
        throw new HttpError(400, 'Expected a "payload" object');
      if (nestsDeeperThan(payload, MAX_PAYLOAD_DEPTH))
        throw new HttpError(400, `A payload nests at most ${MAX_PAYLOAD_DEPTH} levels`);
      return json(push.send(textField(body, 'to'), payload as PushPayload));
    }),
  );
  router.live('/local/push/live', (socket, req) => {
    const token = queryAll(req.query, 'token')[0];
    if (!token) {
      socket.close(1008, 'A device token is required');
      return;
    }
    push.attach(token, req.user.username, socket);
  });
};
