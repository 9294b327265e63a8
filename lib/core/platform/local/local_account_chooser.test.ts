/** @jest-environment node */
import { identitySubject, verifyIdentityToken } from '../../../../devserver/local_identity';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { chooseInPage, runPageScripts } from '../../../../devserver/testing/local_auth_browser';
import { nodeFetch } from '../../../../devserver/testing/node_fetch';
import { defaultSettings } from '../../settings';
import { createLocalPlatform } from '../create_platform';
import {
  fixedAccountChooser,
  LOCAL_AUTH_MESSAGE,
  popupAccountChooser,
  type MessageEventLike,
  type PopupLike,
  type WindowLike,
} from './local_account_chooser';
import { LocalAppleAuth } from './local_apple_auth';
import { LocalGoogleAuth } from './local_google_auth';

/**
 * The origin of the app's window: it goes into the chooser's address, and a message the page posts
 * to any other target is dropped by the fake opener.
 */
const APP = 'http://127.0.0.1:8081';

let server: DevServer;
let base: string;
// One devserver serves all tests here. The base keeps its trailing "local/", under which the auth
// paths are joined.
beforeAll(async () => {
  server = await startDevServer({ seed: { posts: 3 } });
  base = `${server.url}/local/`;
});
afterAll(() => server.stop());

/**
 * Closing just sets the flag, which is what the chooser's poll reads to notice a cancel.
 */
class Popup implements PopupLike {
  closed = false;
  close(): void {
    this.closed = true;
  }
}

/**
 * The app's window. Each popup it opens runs `person` (what the person does in the chooser); messages
 * posted to it arrive a task later, as in a browser.
 */
class AppWindow implements WindowLike {
  readonly location = { origin: APP };
  readonly opened: string[] = [];
  readonly popups: Popup[] = [];
  private readonly listeners = new Set<(e: MessageEventLike) => void>();

  constructor(private readonly person: (popup: Popup, url: string, app: AppWindow) => void) {}

  open(url: string): PopupLike | null {
    this.opened.push(url);
    const popup = new Popup();
    this.popups.push(popup);
    // The person acts before open() returns, so at this point the chooser has neither its popup
    // nor a message listener yet.
    this.person(popup, url, this);
    return popup;
  }
  addEventListener(_type: 'message', listener: (e: MessageEventLike) => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'message', listener: (e: MessageEventLike) => void): void {
    this.listeners.delete(listener);
  }
  deliver(event: MessageEventLike): void {
    // The delay lets the chooser add its listener first; a message handed over at once from inside
    // open() would reach nobody. The listeners are read when the task runs, so one removed
    // meanwhile hears nothing.
    setTimeout(() => this.listeners.forEach((l) => l(event)), 0);
  }
  /**
   * Lets a test see that a finished sign-in left no listener behind.
   */
  get listening(): number {
    return this.listeners.size;
  }
}

/** The person picks `button` in the chooser page the popup shows; the page posts to the app and closes. */
const picks =
  (button: string, typed: Record<string, string> = {}) =>
  (popup: Popup, url: string, app: AppWindow) => {
    // Not awaited, because open() has to return the popup synchronously while the page is fetched
    // and its scripts run in the background.
    void chooseInPage(nodeFetch, url, button, typed).then(({ page }) =>
      runPageScripts(page, {
        opener: {
          postMessage: (data, target) => {
            // Follows the browser's rule that a message reaches a window only if its origin
            // matches the target. The event carries the server's origin and this popup, the two
            // things the chooser compares.
            if (target === app.location.origin) app.deliver({ origin: server.url, data, source: popup });
          },
        },
        // The poll may see the closed popup before the message lands, which is why the chooser
        // takes a cancel on its second look.
        close: () => popup.close(),
      }),
    );
  };

describe('popupAccountChooser', () => {
  it('opens the chooser page and resolves with the identity it hands back', async () => {
    const app = new AppWindow(picks('local-auth-account-alice'));
    const identity = await popupAccountChooser(base, { window: app, pollMs: 5 })('google');
    expect(app.opened).toEqual([`${base}auth/google?origin=${encodeURIComponent(APP)}`]);
    expect(identity).toMatchObject({ email: 'alice@zuvo.test', name: 'Alice Martin' });
    expect(verifyIdentityToken(identity!.token)).toMatchObject({
      provider: 'google',
      email: 'alice@zuvo.test',
    });
    // Finishing has to remove the message listener, or each sign-in would leave one on the window.
    expect(app.listening).toBe(0);
  });

  it('ignores messages from another origin, another window or of another kind', async () => {
    const real = picks('local-auth-account-emma');
    const forged = { token: 'forged', subject: '1', email: 'mallory@evil.test' };
    // Each of the four messages breaks one check alone: the origin, the source window, the
    // provider, and an identity without token or subject. They are queued before the real page is
    // fetched, so accepting one would resolve with the forged account.
    const app = new AppWindow((popup, url, win) => {
      const message = { type: LOCAL_AUTH_MESSAGE, provider: 'apple', identity: forged };
      win.deliver({ origin: 'http://evil.test', data: message, source: popup });
      win.deliver({ origin: server.url, data: message, source: {} });
      win.deliver({ origin: server.url, data: { ...message, provider: 'google' }, source: popup });
      win.deliver({ origin: server.url, data: { ...message, identity: { email: 'x' } }, source: popup });
      real(popup, url, win);
    });
    const identity = await popupAccountChooser(base, { window: app, pollMs: 5 })('apple');
    expect(identity).toMatchObject({ email: 'emma@zuvo.test' });
  });

  it('resolves null when the person closes the popup, and cancels a sign-in still waiting', async () => {
    // The popup closes after 20 ms; one 5 ms poll notes it and the next one resolves null.
    const closing = new AppWindow((popup) => setTimeout(() => popup.close(), 20));
    await expect(popupAccountChooser(base, { window: closing, pollMs: 5 })('google')).resolves.toBeNull();

    // Here the person does nothing, so both sign-ins would wait for ever. The second call cancels
    // the first, and closing popup 1 then ends the second.
    const idle = new AppWindow(() => undefined);
    const chooser = popupAccountChooser(base, { window: idle, pollMs: 5 });
    const first = chooser('google');
    const second = chooser('google');
    await expect(first).resolves.toBeNull();
    idle.popups[1].close();
    await expect(second).resolves.toBeNull();
  });

  it('fails when the browser blocks the popup', async () => {
    const blocking = new AppWindow(() => undefined);
    // A browser that blocks a popup returns null from open().
    blocking.open = () => null;
    await expect(popupAccountChooser(base, { window: blocking })('google')).rejects.toThrow('blocked');
  });
});

describe('the local sign-in adapters', () => {
  it('give a Google account with the identity token as access token', async () => {
    const auth = new LocalGoogleAuth(
      fixedAccountChooser(base, { email: 'gina@zuvo.test' }, { fetch: nodeFetch }),
    );
    // The chooser is given an email without a name, so the expected name and photo have to come
    // from this seeded user.
    const gina = server.store.userByName('gina')!;
    const account = await auth.signIn();
    expect(account).toEqual({
      accessToken: expect.any(String),
      id: identitySubject('google', 'gina@zuvo.test'),
      email: 'gina@zuvo.test',
      name: gina.name,
      photo: gina.avatar,
    });
    expect(verifyIdentityToken(account!.accessToken)?.subject).toBe(account!.id);
    // The adapter keeps the very object it returned, until signOut clears it.
    expect(auth.current).toBe(account);
    await auth.signOut();
    expect(auth.current).toBeNull();
  });

  it('give an Apple credential with the identity token and the account id', async () => {
    // The first word becomes the given name and the rest the family name, and the double space
    // between them must not end up in either.
    const account = { email: 'new.apple@example.test', name: 'Ada  King Lovelace' };
    const auth = new LocalAppleAuth(fixedAccountChooser(base, account, { fetch: nodeFetch }));
    await expect(auth.isAvailable()).resolves.toBe(true);
    const credential = await auth.signIn();
    expect(credential).toEqual({
      identityToken: expect.any(String),
      userIdentifier: identitySubject('apple', account.email),
      email: account.email,
      givenName: 'Ada',
      familyName: 'King Lovelace',
    });
    expect(verifyIdentityToken(credential!.identityToken)?.provider).toBe('apple');
  });

  it('pass a cancel on as null, and a refused account as a failure', async () => {
    // A chooser resolving null stands for a person who closed the popup.
    await expect(new LocalGoogleAuth(async () => null).signIn()).resolves.toBeNull();
    await expect(new LocalAppleAuth(async () => null).signIn()).resolves.toBeNull();
    // The devserver refuses this email, and the failure must pass through signIn with its status
    // intact.
    const refused = fixedAccountChooser(base, { email: 'not an address' }, { fetch: nodeFetch });
    await expect(new LocalGoogleAuth(refused).signIn()).rejects.toMatchObject({ status: 400 });
  });

  it('are the sign-in ports of the local set', () => {
    // Checks the wiring alone; no sign-in is started.
    const p = createLocalPlatform(defaultSettings);
    expect(p.googleAuth).toBeInstanceOf(LocalGoogleAuth);
    expect(p.appleAuth).toBeInstanceOf(LocalAppleAuth);
  });
});
