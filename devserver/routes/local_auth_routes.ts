// Sign-in stand-ins for Google and Apple. The local adapters open the account chooser
// GET /local/auth/<provider>?origin=<app origin> in a popup; picking an account (a form post to
// /local/auth/<provider>/choose) answers with a page that hands the signed identity to the window that
// opened it, posted to that origin only, and closes. POST /local/auth/<provider> {email, name?} gives the
// same identity as JSON (tests, device runs without a browser window).
import {
  LOCAL_AUTH_MESSAGE,
  type LocalAuthMessage,
  type LocalIdentity,
} from '../../lib/core/platform/local/local_account_chooser';
import type { ServerContext, RouteModule } from '../context';
import {
  identitySubject,
  isIdentityProvider,
  issueIdentityToken,
  type IdentityProvider,
} from '../local_identity';
import { MAX_INDEX, mediaUrls } from '../media';
import { escapeHtml } from '../pages';
import { hashText } from '../prng';
import { chooserPagePolicy } from '../csp';
import { html, HttpError, json, queryAll, type Reply, type RouteRequest } from '../router';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_EMAIL = 254;
const MAX_NAME = 100;
const PROVIDER_TITLES: Record<IdentityProvider, string> = { google: 'Google', apple: 'Apple' };

interface Choice {
  email: string;
  name?: string;
}

function providerOf(req: RouteRequest): IdentityProvider {
  const p = req.params.provider;
  if (!isIdentityProvider(p)) throw new HttpError(404, `No sign-in provider "${p}"`);
  return p;
}

/** Only an app on this machine may receive an identity (like an OAuth client's registered redirect). */
function appOrigin(value: string | undefined): string {
  if (!value) throw new HttpError(400, 'Expected the origin of the app as "origin"');
  try {
    const url = new URL(value);
    const local = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
    if (local && (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value)
      return value;
  } catch {
    // Falls through to the refusal.
  }
  throw new HttpError(400, `Identities are only handed to local apps, not to ${value}`);
}

function readChoice(fields: Record<string, unknown>): Choice {
  const email = typeof fields.email === 'string' ? fields.email.trim() : '';
  if (!EMAIL.test(email) || email.length > MAX_EMAIL) throw new HttpError(400, 'Expected an e-mail address');
  const rawName = fields.name;
  if (rawName !== undefined && typeof rawName !== 'string')
    throw new HttpError(400, 'The name must be a text');
  const name = rawName?.trim().slice(0, MAX_NAME);
  return name ? { email, name } : { email };
}

/**
 * The identity the provider gives the chosen account: a known account keeps the id it signed up with and
 * its own name and picture; a new one gets the id derived from its address and a generated picture.
 */
function identityFor(provider: IdentityProvider, choice: Choice, ctx: ServerContext): LocalIdentity {
  const known = ctx.store.userByEmail(choice.email);
  const storedId = provider === 'google' ? known?.googleId : known?.appleId;
  const subject = storedId ?? identitySubject(provider, choice.email);
  const name = choice.name ?? known?.name ?? choice.email.split('@')[0];
  let photo: string | undefined;
  if (provider === 'google')
    photo = known
      ? known.avatar || undefined
      : mediaUrls(ctx.origin).image('avatars', hashText(choice.email.toLowerCase()) % (MAX_INDEX + 1));
  const token = issueIdentityToken({ provider, subject, email: choice.email, name, photo });
  return photo === undefined
    ? { token, subject, email: choice.email, name }
    : { token, subject, email: choice.email, name, photo };
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;max-width:26rem;margin:1.5rem auto;padding:0 1rem;color:#222}
ul{list-style:none;padding:0}li{margin:.4rem 0}
button.account{display:flex;gap:.75rem;align-items:center;width:100%;padding:.5rem;border:1px solid #ddd;border-radius:8px;background:#fff;cursor:pointer;text-align:left}
button.account:hover{background:#f4f4f4}
img{width:36px;height:36px;border-radius:50%;background:#ccc}
small{color:#666;display:block}
label{display:block;margin:.5rem 0}input{width:100%;padding:.4rem;box-sizing:border-box}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

function hidden(name: string, value: string): string {
  return `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
}

function chooserPage(provider: IdentityProvider, origin: string, ctx: ServerContext): string {
  const title = PROVIDER_TITLES[provider];
  const action = `/local/auth/${provider}/choose`;
  const accounts = ctx.store
    .allUsers()
    .map((u) => {
      const picture = provider === 'google' && u.avatar ? `<img src="${escapeHtml(u.avatar)}" alt="">` : '';
      return `<li><form method="post" action="${action}">${hidden('email', u.email)}${hidden('origin', origin)}
<button class="account" type="submit" data-testid="local-auth-account-${escapeHtml(u.username)}">${picture}<span>${escapeHtml(u.name)}<small>${escapeHtml(u.email)}</small></span></button></form></li>`;
    })
    .join('\n');
  return page(
    `Sign in with ${title}`,
    `<h1>Choose an account</h1>
<p>to continue to Zuvo. This is the development server's stand-in for ${title} sign-in.</p>
<ul>
${accounts}
</ul>
<h2>Use another account</h2>
<form method="post" action="${action}">${hidden('origin', origin)}
<label>E-mail <input type="email" name="email" required data-testid="local-auth-email"></label>
<label>Name <input type="text" name="name" maxlength="${MAX_NAME}" data-testid="local-auth-name"></label>
<button type="submit" data-testid="local-auth-continue">Continue</button>
</form>
<p><small>Close this window to cancel.</small></p>`,
  );
}

/** JSON that may stand inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function handBackPage(provider: IdentityProvider, identity: LocalIdentity, origin: string): string {
  const message: LocalAuthMessage = { type: LOCAL_AUTH_MESSAGE, provider, identity };
  return page(
    `Signed in with ${PROVIDER_TITLES[provider]}`,
    `<p id="status">Signed in as ${escapeHtml(identity.email)}. You can close this window.</p>
<script>
(function () {
  var message = ${scriptJson(message)};
  if (window.opener) {
    window.opener.postMessage(message, ${scriptJson(origin)});
    window.close();
  }
})();
</script>`,
  );
}

/** A chooser page with its policy: it posts only to this server and runs no script but its own. */
function chooserReply(page: string): Reply {
  const reply = html(page);
  reply.headers = { ...reply.headers, 'content-security-policy': chooserPagePolicy(page) };
  return reply;
}

function formFields(req: RouteRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(req.text()));
}

function jsonFields(req: RouteRequest): Record<string, unknown> {
  const body = req.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new HttpError(400, 'Expected a JSON object {email, name?}');
  return body as Record<string, unknown>;
}

export const localAuthRoutes: RouteModule = (router, ctx) => {
  router.get('/local/auth/:provider', (req) => {
    const provider = providerOf(req);
    return chooserReply(chooserPage(provider, appOrigin(queryAll(req.query, 'origin')[0]), ctx));
  });
  router.post(
    '/local/auth/:provider/choose',
    (req) => {
      const provider = providerOf(req);
      const fields = formFields(req);
      const origin = appOrigin(fields.origin);
      return chooserReply(handBackPage(provider, identityFor(provider, readChoice(fields), ctx), origin));
    },
    { body: 'form' },
  );
  router.post('/local/auth/:provider', (req) => {
    const provider = providerOf(req);
    return json(identityFor(provider, readChoice(jsonFields(req)), ctx));
  });
};
