// The notifications list in the browser: each row's post preview is a picture that loads, video posts
// included (their preview is the post's thumbnail).
import { byTestId, e2eUrls } from './harness';
import { signInAs } from './sign_in_steps';

interface Listed {
  postType: string;
  postContent: string;
}

describe('the notifications list', () => {
  it('shows the thumbnail of a video post, and it loads', async () => {
    const page = await signInAs('ines');
    const token = await page.evaluate(() => window.localStorage.getItem('secure:token'));
    const listed = (await (
      await fetch(`${e2eUrls().devserverUrl}/api/users/notifs/?r=0&r=19`, {
        headers: { Authorization: `Bearer ${token ?? ''}` },
      })
    ).json()) as Listed[];
    const videoRows = listed.flatMap((n, i) => (n.postType === '2' ? [i] : []));
    expect(videoRows.length).toBeGreaterThan(0);

    await byTestId('menu-button').first().click();
    await byTestId('drawer-row-notification').click();
    await byTestId('notifications-list').waitFor({ state: 'visible' });
    for (const index of videoRows) {
      const picture = byTestId(`notification-${index}`).locator('img').last();
      await picture.scrollIntoViewIfNeeded();
      // Loaded, and a picture: a video's address given to an image never decodes.
      await page.waitForFunction(
        (element) => element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0,
        await picture.elementHandle(),
        { timeout: 10000 },
      );
      await expect(picture.getAttribute('src')).resolves.toBe(listed[index].postContent);
    }
  });
});
