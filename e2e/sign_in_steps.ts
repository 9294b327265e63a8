// Sign-in steps the browser tests share: the Google button, the devserver's account chooser popup, and
// the main screen that follows.
import type { Page } from 'playwright-core';

import { byTestId, openApp } from './harness';

export const TABS = ['tab-ZUVO', 'tab-SEARCH', 'tab-ADD', 'tab-CHAT', 'tab-PROFILE'];

/** Taps "Sign in with Google" and answers the account chooser that opens in a popup. */
export async function signInWithGoogle(page: Page, choose: (popup: Page) => Promise<void>): Promise<void> {
  const popupOpened = page.context().waitForEvent('page');
  await byTestId('google-sign-in').click();
  const popup = await popupOpened;
  await popup.waitForLoadState('domcontentloaded');
  const closed = popup.waitForEvent('close');
  await choose(popup);
  await closed;
}

/** The main screen with its five tabs, and no sign-up screen left under it. */
export async function expectMainScreen(): Promise<void> {
  await byTestId('main-screen').waitFor({ state: 'visible' });
  for (const tab of TABS) await expect(byTestId(tab).isVisible()).resolves.toBe(true);
  await expect(byTestId('signup-screen').count()).resolves.toBe(0);
}

/** Opens the app signed out and signs in as a seeded devserver account, up to the main screen. */
export async function signInAs(username: string): Promise<Page> {
  const page = await openApp();
  await byTestId('signup-screen').waitFor({ state: 'visible' });
  await signInWithGoogle(page, (popup) => popup.getByTestId(`local-auth-account-${username}`).click());
  await expectMainScreen();
  return page;
}
