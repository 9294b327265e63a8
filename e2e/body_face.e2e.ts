// The app's texts in the browser are drawn in the design's body face, each weight from its own Lato file
// (not the regular file thickened), and letters Lato lacks from a sans-serif face at the same weight.
import en from '../lib/ressources/langs/en-EN.json';
import ru from '../lib/ressources/langs/ru-RU.json';
import { renderedFonts } from './font_steps';
import { byTestId, currentPage } from './harness';
import { signInAs } from './sign_in_steps';

/** The PostScript names of the fonts a text's glyphs were drawn with. */
async function drawnWith(text: string): Promise<string[]> {
  const fonts = await renderedFonts(currentPage(), text);
  return fonts.map((font) => font.postScriptName ?? font.familyName).sort();
}

describe('the body face', () => {
  it('draws each weight of the menu from its Lato file, and Cyrillic from a sans-serif face', async () => {
    await signInAs('chloe');
    await byTestId('menu-button').first().click();
    await byTestId('drawer-screen').waitFor({ state: 'visible' });
    // A section heading (semi-bold), a row title (medium) and the log-out row (normal weight).
    await expect(drawnWith(en.accountAndActivity)).resolves.toEqual(['Lato-Bold']);
    await expect(drawnWith(en.account)).resolves.toEqual(['Lato-Regular']);
    await expect(drawnWith(en.logOut)).resolves.toEqual(['Lato-Regular']);

    await byTestId('drawer-language').click();
    await byTestId('drawer-row-account').getByText(ru.account, { exact: true }).waitFor();
    const heading = await renderedFonts(currentPage(), ru.accountAndActivity);
    const cyrillic = heading.filter((font) => !font.isCustomFont);
    expect(cyrillic.length).toBeGreaterThan(0);
    for (const font of cyrillic) expect(font.postScriptName ?? font.familyName).toMatch(/sans.*bold/i);
  });
});
