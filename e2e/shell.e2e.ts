// The app shell in the browser: sign-up of a new account with the devserver's Google stand-in, sign-in
// of a known one, and log-out through the settings menu page.
import en from '../lib/ressources/langs/en-EN.json';
import { byTestId, openApp, saveScreenshot } from './harness';
import { expectMainScreen, signInWithGoogle } from './sign_in_steps';

/** A fresh account each run: 6 to 15 letters and digits. */
function newAccountName(): string {
  return `e2e${Date.now().toString(36)}`.slice(0, 15);
}

const screenshot = (name: string) => saveScreenshot(`shell--${name}`);

async function pickUsername(name: string): Promise<void> {
  await byTestId('username-input').fill(name);
  await byTestId('username-submit').click();
}

describe('the app shell', () => {
  it('signs a new user up: Google account, a free user name, then the main screen with its five tabs', async () => {
    const page = await openApp();
    await byTestId('signup-screen').waitFor({ state: 'visible' });
    await screenshot('signup-screen');
    const username = newAccountName();

    await signInWithGoogle(page, async (popup) => {
      await popup.getByTestId('local-auth-email').fill(`${username}@example.test`);
      await popup.getByTestId('local-auth-name').fill('New Person');
      await popup.getByTestId('local-auth-continue').click();
    });
    await byTestId('username-screen').waitFor({ state: 'visible' });

    // Too short for the pattern, then one a seeded account holds: both are refused with their message.
    await pickUsername('zuvo');
    await expect(byTestId('username-error').textContent()).resolves.toBe(en.invalidUsername);
    await pickUsername('dmitri');
    await page.getByText(en.usernameAlready).waitFor({ state: 'visible' });
    await expect(byTestId('main-screen').count()).resolves.toBe(0);

    await pickUsername(username);
    await expectMainScreen();
    await screenshot('main-screen');
  });

  it('signs a known user in from the account list and keeps the session over a reload', async () => {
    const page = await openApp();
    await byTestId('signup-screen').waitFor({ state: 'visible' });
    await signInWithGoogle(page, (popup) => popup.getByTestId('local-auth-account-alice').click());
    await expectMainScreen();
    await expect(byTestId('username-screen').count()).resolves.toBe(0);

    await page.reload();
    await expectMainScreen();
  });

  it('logs out through the settings menu page to the sign-up screen, with no way back', async () => {
    const page = await openApp();
    await byTestId('signup-screen').waitFor({ state: 'visible' });
    await signInWithGoogle(page, (popup) => popup.getByTestId('local-auth-account-boris').click());
    await expectMainScreen();

    await byTestId('menu-button').first().click();
    await byTestId('drawer-screen').waitFor({ state: 'visible' });
    await byTestId('drawer-logout').click();
    await byTestId('logout-dialog').waitFor({ state: 'visible' });
    await saveScreenshot('shell--logout-dialog');
    await byTestId('dialog-yes').click();

    await byTestId('signup-screen').waitFor({ state: 'visible' });
    for (const gone of ['main-screen', 'drawer-screen', 'logout-dialog']) {
      await expect(byTestId(gone).count()).resolves.toBe(0);
    }
    // A new start finds no session either.
    await page.reload();
    await byTestId('signup-screen').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    await expect(byTestId('main-screen').count()).resolves.toBe(0);
  });
});
