import { allowConsoleErrors, currentPage, e2eUrls, openApp } from './harness';

/** The screens the app settles on after its splash page: sign-up, or the main screen. */
const FIRST_SCREENS = ['signup-screen', 'main-screen'];

describe('the web build', () => {
  it('starts and settles on a known first screen', async () => {
    const page = await openApp();
    const screen = page.locator(FIRST_SCREENS.map((id) => `[data-testid="${id}"]`).join(', ')).first();
    await screen.waitFor({ state: 'visible' });
    expect(FIRST_SCREENS).toContain(await screen.getAttribute('data-testid'));
    const box = await screen.boundingBox();
    expect(box && box.width > 0 && box.height > 0).toBe(true);
  });

  it('shows the splash page from the first paint, before any script has run', async () => {
    const page = currentPage();
    // With the app's script held back, what shows is the page's own HTML alone.
    allowConsoleErrors(/Failed to load resource/);
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(e2eUrls().webUrl);
    const logo = page.locator('#splash svg');
    await logo.waitFor({ state: 'visible' });
    const box = await logo.boundingBox();
    const viewport = page.viewportSize()!;
    expect(box).toMatchObject({ width: 250, height: 250 });
    // Centred, as the app's own splash page draws it.
    expect(Math.abs(box!.x + box!.width / 2 - viewport.width / 2)).toBeLessThan(1);
    expect(Math.abs(box!.y + box!.height / 2 - viewport.height / 2)).toBeLessThan(1);
  });

  it("talks to this run's devserver", async () => {
    const page = await openApp('/some/deep/route');
    const injected = await page.evaluate(
      () => (window as { __ZUVO_SETTINGS__?: { baseUrl?: string } }).__ZUVO_SETTINGS__,
    );
    expect(injected?.baseUrl).toBe(`${e2eUrls().devserverUrl}/api/`);
  });
});
