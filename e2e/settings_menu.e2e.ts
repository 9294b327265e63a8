// The settings menu in the browser: the language switch and the dark mode apply at once and are still
// in force after a reload.
import type { Page } from 'playwright-core';

import en from '../lib/ressources/langs/en-EN.json';
import ru from '../lib/ressources/langs/ru-RU.json';
import { byTestId, saveScreenshot } from './harness';
import { expectMainScreen, signInAs } from './sign_in_steps';

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';

async function openMenu(): Promise<void> {
  await byTestId('menu-button').first().click();
  await byTestId('drawer-screen').waitFor({ state: 'visible' });
}

/** The drawn page colour of the menu page. */
function drawerBackground(): Promise<string> {
  return byTestId('drawer-screen').evaluate((element) => getComputedStyle(element).backgroundColor);
}

function waitForDrawerBackground(page: Page, colour: string): Promise<unknown> {
  return page.waitForFunction((expected) => {
    const element = document.querySelector('[data-testid="drawer-screen"]');
    return element !== null && getComputedStyle(element).backgroundColor === expected;
  }, colour);
}

async function reloadToMenu(page: Page): Promise<void> {
  await page.reload();
  await expectMainScreen();
  await openMenu();
}

async function expectRowText(testID: string, text: string): Promise<void> {
  await byTestId(testID).getByText(text, { exact: true }).waitFor({ state: 'visible' });
}

describe('the settings menu', () => {
  it('switches the texts to Russian at once and keeps them over a reload', async () => {
    const page = await signInAs('chloe');
    await openMenu();
    await expectRowText('drawer-row-account', en.account);
    await expectRowText('drawer-language', en.english);

    await byTestId('drawer-language').click();
    await expectRowText('drawer-row-account', ru.account);
    await expectRowText('drawer-language', ru.russian);
    await expectRowText('drawer-logout', ru.logOut);

    await reloadToMenu(page);
    await expectRowText('drawer-row-account', ru.account);
    await expectRowText('drawer-language', ru.russian);
    await expect(page.getByText(en.account, { exact: true }).count()).resolves.toBe(0);
  });

  it('turns dark mode on and keeps it over a reload', async () => {
    const page = await signInAs('emma');
    await openMenu();
    await expect(drawerBackground()).resolves.toBe(WHITE);
    await expect(byTestId('drawer-dark-mode').getAttribute('aria-checked')).resolves.toBe('false');

    await byTestId('drawer-dark-mode').click();
    await waitForDrawerBackground(page, BLACK);

    await reloadToMenu(page);
    await expect(drawerBackground()).resolves.toBe(BLACK);
    await expect(byTestId('drawer-dark-mode').getAttribute('aria-checked')).resolves.toBe('true');
  });

  it('opens the version page: one row with the green verified badge, "Release" and "1.0.10"', async () => {
    await signInAs('jonas');
    await openMenu();
    await byTestId('drawer-row-version').click();
    const row = byTestId('version-row');
    await row.waitFor({ state: 'visible' });
    await expect(byTestId('version-page').getByText(en.version, { exact: true }).isVisible()).resolves.toBe(
      true,
    );
    await expect(row.getByText(en.versionRelease, { exact: true }).isVisible()).resolves.toBe(true);
    await expect(byTestId('version-release').textContent()).resolves.toBe('1.0.10');
    await expect(byTestId('version-badge').locator('path').getAttribute('fill')).resolves.toMatch(
      /^#43a047$/i,
    );
    // The number sits under the title, in grey.
    const [title, number] = await Promise.all([
      row.getByText(en.versionRelease, { exact: true }).boundingBox(),
      byTestId('version-release').boundingBox(),
    ]);
    expect(number!.y).toBeGreaterThan(title!.y);
    await saveScreenshot('settings--version-page');
  });
});
