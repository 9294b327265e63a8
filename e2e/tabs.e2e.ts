// The main tabs in the browser: a tab left for another is built anew when it comes back, and the explore
// tab recovers from a failed first load when it is shown again.
import { allowConsoleErrors, byTestId, saveScreenshot } from './harness';
import { pageRequest, pullDown, tiles } from './list_steps';
import { signInAs } from './sign_in_steps';

describe('main tabs', () => {
  it('reloads the home tab from its first page when it is selected again', async () => {
    const page = await signInAs('alice');
    await tiles('feed-main').first().waitFor({ state: 'visible' });
    await byTestId('tab-PROFILE').click();
    await byTestId('profile-page').waitFor({ state: 'visible' });
    const firstPage = pageRequest(page, 'zuvo/', 0, 10);
    await byTestId('tab-ZUVO').click();
    await firstPage;
    await tiles('feed-main').first().waitFor({ state: 'visible' });
  });

  it('shows the explore tab after its first load failed, once the tab is shown again', async () => {
    const page = await signInAs('alice');
    allowConsoleErrors(/Failed to load resource/);
    // The back end refuses the explore tab's first reads, then answers again.
    await page.route('**/api/recent/**', (route) => route.fulfill({ status: 500, body: '' }));
    const refused = page.waitForResponse(
      (response) => response.url().includes('/api/recent/') && response.status() === 500,
    );
    await byTestId('tab-SEARCH').click();
    await byTestId('search-page').waitFor({ state: 'visible' });
    await refused;
    await page.unroute('**/api/recent/**');
    await expect(tiles('search-page').count()).resolves.toBe(0);

    await byTestId('tab-ZUVO').click();
    await byTestId('tab-SEARCH').click();
    await byTestId('explore-scroll').waitFor({ state: 'visible' });
    await tiles('search-page').first().waitFor({ state: 'visible' });
  });

  it("shows the fresh feed's error line when its first page fails, and a pull loads it", async () => {
    const page = await signInAs('alice');
    allowConsoleErrors(/Failed to load resource/);
    await page.route('**/api/recent/**', (route) => route.fulfill({ status: 500, body: '' }));
    await byTestId('feed-tab-fresh').click();
    await byTestId('feed-fresh-error').waitFor({ state: 'visible' });
    await saveScreenshot('tabs--fresh-feed-failed');
    await page.unroute('**/api/recent/**');
    // A pull that lands while the error line is still settling takes no hold: the person pulls again.
    for (let attempt = 1; ; attempt++) {
      const asked = page.waitForRequest((request) => request.url().includes('/api/recent/'), {
        timeout: 3000,
      });
      await pullDown(page, 'feed-fresh-error-pull');
      if (
        await asked.then(
          () => true,
          () => attempt === 3,
        )
      )
        break;
    }
    await tiles('feed-fresh').first().waitFor({ state: 'visible' });
  });
});
