// What Chromium draws a text with, read through the DevTools protocol.
import type { Page } from 'playwright-core';

export interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
  postScriptName?: string;
}

/** The fonts Chromium drew a text's glyphs with (DevTools' "Rendered fonts"). */
export async function renderedFonts(page: Page, text: string): Promise<PlatformFont[]> {
  const element = page.getByText(text, { exact: true }).first();
  await element.waitFor({ state: 'visible' });
  await element.evaluate((node) => node.setAttribute('data-font-probe', 'yes'));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })) as {
      fonts: PlatformFont[];
    };
    return fonts;
  } finally {
    await element.evaluate((node) => node.removeAttribute('data-font-probe'));
    await cdp.detach();
  }
}
