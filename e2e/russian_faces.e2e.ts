// The Russian screens in the browser: the display faces have no Cyrillic, so their headings fall back to
// a sans-serif face (the bundled Roboto), never to the browser's default serif.
import type { Page } from 'playwright-core';

import ru from '../lib/ressources/langs/ru-RU.json';
import { renderedFonts } from './font_steps';
import { byTestId, saveScreenshot } from './harness';
import { signInAs } from './sign_in_steps';

async function expectSansSerif(page: Page, text: string): Promise<void> {
  const fonts = await renderedFonts(page, text);
  expect(fonts.length).toBeGreaterThan(0);
  // Every glyph of the Cyrillic heading comes from a sans-serif face: the bundled Roboto, or the system's.
  expect(fonts.filter((f) => /serif/i.test(f.familyName) && !/sans/i.test(f.familyName))).toEqual([]);
  expect(fonts.some((f) => f.isCustomFont && /roboto/i.test(f.familyName))).toBe(true);
}

describe('the Russian screens', () => {
  it('draw the headings of the display faces in a sans-serif face', async () => {
    const page = await signInAs('dmitri');
    await byTestId('menu-button').first().click();
    await byTestId('drawer-language').click();
    await byTestId('drawer-language').getByText(ru.russian, { exact: true }).waitFor();
    await page.goBack();

    await byTestId('tab-SEARCH').click();
    await expectSansSerif(page, ru.explore);
    await expectSansSerif(page, ru.titleHastag);
    await saveScreenshot('russian--explore');

    await byTestId('tab-ADD').click();
    await expectSansSerif(page, ru.publications);
    await saveScreenshot('russian--composer');
  });
});
