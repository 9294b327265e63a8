import { e2eUrls, openApp } from './harness';

/** The screens the app may open with: the splash page, then sign-up or the main screen. */
const FIRST_SCREENS = ['splash-page', 'signup-screen', 'main-screen'];

describe('the web build', () => {
  it('starts and shows a known first screen', async () => {
    const page = await openApp();
    const screen = page.locator(FIRST_SCREENS.map((id) => `[data-testid="${id}"]`).join(', ')).first();
    await screen.waitFor({ state: 'visible' });
    expect(FIRST_SCREENS).toContain(await screen.getAttribute('data-testid'));
    const box = await screen.boundingBox();
    expect(box && box.width > 0 && box.height > 0).toBe(true);
  });

  it("talks to this run's devserver", async () => {
    const page = await openApp('/some/deep/route');
    const injected = await page.evaluate(
      () => (window as { __ZUVO_SETTINGS__?: { baseUrl?: string } }).__ZUVO_SETTINGS__,
    );
    expect(injected?.baseUrl).toBe(`${e2eUrls().devserverUrl}/api/`);
  });
});
