// REST operations of the back end: account. Google and Apple sign-in and sign-up (the provider's token is
// one issued by the local sign-in stand-in and is verified here), the availability checks of the sign-up
// flow, the push device token and the interface language.
import type { RouteModule } from '../../context';
import { authed, issueToken } from '../../auth';
import { verifyIdentityToken } from '../../local_identity';
import { cutProfileText } from '../../profile_text';
import type { UserRecord } from '../../records';
import { empty, HttpError, json, type Reply, type RouteRequest } from '../../router';
import type { Store } from '../../store';

type Provider = 'google' | 'apple';
type Body = Record<string, unknown>;

/** The body as a JSON object (the app sends objects of texts, some null). */
export function objectBody(req: RouteRequest): Body {
  const body = req.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new HttpError(400, 'Expected a JSON object');
  return body as Body;
}

/** A non-empty text field of the body. */
export function textField(body: Body, name: string): string {
  const v = body[name];
  if (typeof v !== 'string' || v === '') throw new HttpError(400, `Expected a text "${name}"`);
  return v;
}

const optionalText = (body: Body, name: string) => (typeof body[name] === 'string' ? body[name] : undefined);
const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

// The app's own rule is stricter (at least 6); seeded accounts have shorter names.
const USERNAME = /^[A-Za-z0-9]+$/;

/** Names are unique whatever their case, so "Ann" cannot sign up beside "ann". */
function usernameTaken(store: Store, username: string): boolean {
  const wanted = username.toLowerCase();
  return store.allUsers().some((u) => u.username.toLowerCase() === wanted);
}

/** The identity behind the provider's token, which must name the e-mail address of the body. */
function verifiedIdentity(provider: Provider, token: unknown, email: string) {
  const identity = typeof token === 'string' ? verifyIdentityToken(token) : null;
  if (!identity || identity.provider !== provider || !sameAddress(identity.email, email))
    throw new HttpError(401, `The ${provider} sign-in could not be verified`);
  return identity;
}

function providerId(user: UserRecord, provider: Provider): string | undefined {
  return provider === 'google' ? user.googleId : user.appleId;
}

/**
 * The account of a verified identity: the one linked to the provider's account id, else the one with
 * the verified e-mail address (seeded accounts, or one made with the other provider), which is linked now.
 */
function accountOf(store: Store, provider: Provider, subject: string, email: string): UserRecord {
  const linked = store.allUsers().find((u) => providerId(u, provider) === subject);
  if (linked) return linked;
  const byMail = store.userByEmail(email);
  if (!byMail || providerId(byMail, provider) !== undefined)
    throw new HttpError(404, 'No account for this sign-in');
  return store.updateUser(byMail.id, provider === 'google' ? { googleId: subject } : { appleId: subject });
}

function signedIn(user: UserRecord): Reply {
  const token = issueToken({ id: user.id, username: user.username, role: user.role });
  return json({ token, id: user.id, username: user.username });
}

function newAccount(
  store: Store,
  provider: Provider,
  email: string,
  username: string,
  subject: string,
  profile: { name?: string; avatar?: string },
): Reply {
  if (!USERNAME.test(username)) throw new HttpError(400, 'A user name holds only letters and digits');
  if (usernameTaken(store, username)) throw new HttpError(409, 'This user name is taken');
  if (store.userByEmail(email)) throw new HttpError(409, 'An account with this e-mail address exists');
  const user = store.addUser({
    username,
    email,
    name: cutProfileText(profile.name || username),
    avatar: profile.avatar,
    ...(provider === 'google' ? { googleId: subject } : { appleId: subject }),
  });
  return signedIn(user);
}

export const accountRoutes: RouteModule = (router, { store }) => {
  router.post('/api/users/googlesignin', (req) => {
    const body = objectBody(req);
    const email = textField(body, 'email');
    const identity = verifiedIdentity('google', body.googleAccessToken, email);
    if (body.googleId !== identity.subject) throw new HttpError(401, 'The Google account id does not match');
    return signedIn(accountOf(store, 'google', identity.subject, identity.email));
  });

  router.post('/api/users/googlesignup', (req) => {
    const body = objectBody(req);
    const email = textField(body, 'email');
    const identity = verifiedIdentity('google', body.googleAccessToken, email);
    if (body.googleId !== identity.subject) throw new HttpError(401, 'The Google account id does not match');
    return newAccount(store, 'google', identity.email, textField(body, 'username'), identity.subject, {
      name: optionalText(body, 'name') ?? identity.name,
      avatar: optionalText(body, 'avatar') ?? identity.photo,
    });
  });

  // "uidFb" (the cloud sign-in's user id) is taken as sent; the Apple identity token is the proof.
  router.post('/api/users/applesignin', (req) => {
    const body = objectBody(req);
    const identity = verifiedIdentity('apple', body.idToken, textField(body, 'email'));
    return signedIn(accountOf(store, 'apple', identity.subject, identity.email));
  });

  router.post('/api/users/applesignup', (req) => {
    const body = objectBody(req);
    const identity = verifiedIdentity('apple', body.idToken, textField(body, 'email'));
    return newAccount(store, 'apple', identity.email, textField(body, 'username'), identity.subject, {
      name: identity.name,
    });
  });

  router.get('/api/users/mail/exists/:email', (req) =>
    json(store.userByEmail(req.params.email) !== undefined),
  );
  router.get('/api/users/username/exists/:username', (req) =>
    json(usernameTaken(store, req.params.username)),
  );

  router.post(
    '/api/users/devicetoken',
    authed((req, user) => {
      const token = textField(objectBody(req), 'deviceToken');
      // As on the push service's own registration: a device another user holds stays theirs.
      if (!store.mayClaimDevice(token, user.username))
        throw new HttpError(403, 'This device is registered for another user');
      store.registerDevice(token, user.username);
      return empty(200);
    }),
  );
  // The request names no device: every device of the user stops receiving pushes (a log-out).
  router.delete(
    '/api/users/devicetoken',
    authed((_req, user) => {
      for (const token of store.devicesOf(user.username)) store.unregisterDevice(token);
      return empty(200);
    }),
  );

  router.put(
    '/api/users/lang/',
    authed((req, user) => {
      const lang = req.text().trim();
      if (lang !== 'EN' && lang !== 'RU') throw new HttpError(400, 'Expected "EN" or "RU"');
      store.updateUser(user.id, { lang });
      return empty(200);
    }),
  );
};
