// The response cache in the browser keeps working in an origin whose SQLite file pool was left short
// (a page closed while the pool was being made): signing in and reading the feed log no error from
// SQLite's worker. Any console error fails the test (harness.ts).
import { currentPage, e2eUrls } from './harness';
import { tiles } from './list_steps';
import { signInAs } from './sign_in_steps';

/** The directory of expo-sqlite's file pool in the origin's private storage. */
const POOL_DIRECTORY = 'expo-sqlite';

describe('the response cache', () => {
  it('stores the feed in a file pool that holds a single file', async () => {
    const page = currentPage();
    // A page of the app's origin that does not start the app.
    await page.goto(new URL('/metadata.json', e2eUrls().webUrl).href);
    await page.evaluate(
      `(async () => {
        const root = await navigator.storage.getDirectory();
        const pool = await root.getDirectoryHandle(${JSON.stringify(POOL_DIRECTORY)}, { create: true });
        await pool.getFileHandle('leftover', { create: true });
      })()`,
    );
    await signInAs('alice');
    // The feed's answer is stored before the feed draws it.
    await tiles('feed-main').first().waitFor({ state: 'visible' });
  });
});
