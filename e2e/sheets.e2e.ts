// The app's bottom sheets in the browser: the keyboard's first stop is the sheet's first row (not the
// page behind it), Escape closes the sheet, and the focus goes back to the button that opened it.
import type { Page } from 'playwright-core';

import { byTestId } from './harness';
import { tiles } from './list_steps';
import { signInAs } from './sign_in_steps';

/** The test id of the element that has the keyboard focus, or of its nearest ancestor with one. */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

/** Waits until the element with this test id (or one inside it) has the keyboard focus. */
async function focusReaches(page: Page, testId: string): Promise<void> {
  await page
    .waitForFunction(
      (id) => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') === id,
      testId,
      { timeout: 3000 },
    )
    .catch(async () => {
      throw new Error(`the focus is on ${String(await focusedTestId(page))}, not on ${testId}`);
    });
}

describe('a bottom sheet', () => {
  it.each<[string, string, string, () => Promise<void>]>([
    [
      'the share sheet of the own profile',
      'profile-share',
      'share-chat',
      async () => {
        await byTestId('tab-PROFILE').click();
        await byTestId('profile-page').waitFor({ state: 'visible' });
      },
    ],
    [
      "the post menu of the main feed's viewer",
      'post-menu',
      'menu-report',
      async () => {
        await byTestId('feed-tab-fresh').click();
        await tiles('feed-fresh').first().click();
        await byTestId('viewer-row-0').waitFor({ state: 'visible' });
      },
    ],
  ])(
    '%s: the keyboard starts on its first row and stays in it, and Escape closes it, giving the focus back',
    async (_case, opener, firstRow, reach) => {
      const page = await signInAs('alice');
      await reach();
      const button = byTestId(opener).first();
      await button.focus();
      await page.keyboard.press('Enter');
      await byTestId(firstRow).waitFor({ state: 'visible' });
      await focusReaches(page, firstRow);
      // Once it stands (its slide done) the sheet is the page's dialog, which holds the keyboard.
      await page.locator('[role="dialog"][aria-modal="true"]').waitFor({ state: 'attached' });
      // Round the sheet's rows: the focus never leaves it for the page behind.
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        await expect(
          page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') !== null),
        ).resolves.toBe(true);
      }
      await page.keyboard.press('Escape');
      await byTestId(firstRow).waitFor({ state: 'detached' });
      await focusReaches(page, opener);
    },
  );
});
