// The release build's console and network on the paths that used to be noisy: a new user typing a user
// name, the search screen, the feeds, a post and its viewer. Nothing is printed, and no request fails.
import type { ConsoleMessage, Request } from 'playwright-core';

import { byTestId, openApp } from './harness';
import { expectMainScreen, signInWithGoogle } from './sign_in_steps';

describe('the release build', () => {
  it('prints nothing and makes no failed or probing request while a new user signs up and looks around', async () => {
    const page = await openApp();
    const printed: string[] = [];
    const failed: string[] = [];
    const probes: string[] = [];
    page.on('console', (message: ConsoleMessage) => printed.push(`${message.type()}: ${message.text()}`));
    page.on('requestfailed', (request: Request) =>
      failed.push(`${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`),
    );
    page.on('request', (request: Request) => {
      if (request.method() === 'HEAD') probes.push(request.url());
    });

    await byTestId('signup-screen').waitFor({ state: 'visible' });
    const username = `quiet${Date.now().toString(36)}`.slice(0, 15);
    await signInWithGoogle(page, async (popup) => {
      await popup.getByTestId('local-auth-email').fill(`${username}@example.test`);
      await popup.getByTestId('local-auth-continue').click();
    });
    // Key by key, as a person types: each keystroke used to print the form's events.
    await byTestId('username-input').pressSequentially(username);
    await byTestId('username-submit').click();
    await expectMainScreen();

    await byTestId('tab-SEARCH').click();
    await byTestId('explore-search').click();
    await byTestId('search-field').pressSequentially('art');
    await byTestId('search-tab-tags').click();
    await page.goBack();
    await byTestId('tab-ZUVO').click();
    const tile = page.locator('[data-testid^="post-tile-"]:not([data-testid$="-avatar"])').first();
    await tile.click();
    await page.waitForTimeout(1500);
    await page.goBack();
    await byTestId('tab-PROFILE').click();
    await page.waitForTimeout(1000);

    expect(printed).toEqual([]);
    expect(failed).toEqual([]);
    expect(probes).toEqual([]);
  });
});
