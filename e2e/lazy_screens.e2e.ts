// Screens load on first use: a fresh load fetches the entry script alone up to the sign-up screen, and
// the chunk of the later screens (the main screen among them) follows once that screen is up, so the
// main screen after sign-in draws from it; a chunk that does not arrive leaves a message with a retry,
// not a broken page.
import type { Page } from 'playwright-core';

import en from '../lib/ressources/langs/en-EN.json';
import { allowConsoleErrors, byTestId, currentPage, openApp } from './harness';
import { expectMainScreen, signInWithGoogle } from './sign_in_steps';

/** The chunk of the screens loaded on first use, named by metro after its module. */
const LATER_SCREENS = /\/lazy_screens-[0-9a-f]+\.js$/;

/** Every script the page fetches from now on, by path. */
function recordScripts(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) fetched.push(pathname);
  });
  return fetched;
}

/** The scripts the page's HTML names. */
function entryScripts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'), (s) => new URL(s.src).pathname),
  );
}

describe('screens loaded on first use', () => {
  it('fetches only the entry script before the sign-up screen shows', async () => {
    const fetched = recordScripts(currentPage());
    const page = await openApp();
    await byTestId('signup-screen').waitFor({ state: 'visible' });
    const entry = await entryScripts(page);
    expect(entry).toHaveLength(1);
    expect(fetched).toEqual(entry);
  });

  it('fetches the later screens once the sign-up screen is up, and draws the main screen from them', async () => {
    const fetched = recordScripts(currentPage());
    const page = await openApp();
    const chunk = page.waitForRequest((request) => LATER_SCREENS.test(new URL(request.url()).pathname));
    await byTestId('signup-screen').waitFor({ state: 'visible' });
    await chunk;
    await signInWithGoogle(page, (popup) => popup.getByTestId('local-auth-account-chloe').click());
    await expectMainScreen();
    await byTestId('menu-button').first().click();
    await byTestId('drawer-screen').waitFor({ state: 'visible' });
    await expect(byTestId('screen-load-failed').count()).resolves.toBe(0);
    expect(fetched.filter((script) => LATER_SCREENS.test(script))).toHaveLength(1);
  });
});

describe('a later screen whose code does not arrive', () => {
  it('shows the load error with a retry, and the retry draws the page once the chunk comes', async () => {
    // The refused request is the test's doing; the browser logs it as a failed resource.
    allowConsoleErrors(/Failed to load resource/);
    const page = currentPage();
    let refuse = true;
    await page.route(LATER_SCREENS, (route) => (refuse ? route.abort() : route.continue()));
    await openApp();
    await byTestId('signup-screen').waitFor({ state: 'visible' });
    await signInWithGoogle(page, (popup) => popup.getByTestId('local-auth-account-chloe').click());

    // The main screen is the first later screen drawn after sign-in.
    await byTestId('screen-load-failed-text').waitFor({ state: 'visible' });
    await expect(byTestId('screen-load-failed-text').textContent()).resolves.toBe(en.screenLoadFailed);

    refuse = false;
    await byTestId('screen-load-retry').click();
    await expectMainScreen();
    await expect(byTestId('screen-load-failed').count()).resolves.toBe(0);
  });
});
