// The forced-update check in the browser build: the devserver's remote config publishes a build number
// above the app's (1.0.0, read as 100), and the main screen asks for the update.
import { byTestId, e2eUrls, saveScreenshot } from './harness';
import { signInAs } from './sign_in_steps';
import { controlHeaders } from './stack_env';

async function publishBuild(value: string): Promise<void> {
  const response = await fetch(`${e2eUrls().devserverUrl}/local/config`, {
    method: 'PUT',
    headers: controlHeaders(),
    body: JSON.stringify({ force_update_current_version: value }),
  });
  expect(response.status).toBe(200);
}

describe('the forced-update check', () => {
  // The devserver serves the whole run: its published build goes back to the one no app is behind.
  afterEach(() => publishBuild('0'));

  it('shows the update dialog when a newer build is published, and "later" closes it', async () => {
    await publishBuild('101');
    await signInAs('alice');
    await byTestId('force-update-dialog').waitFor({ state: 'visible' });
    await saveScreenshot('force_update--dialog');
    await byTestId('force-update-later').click();
    await byTestId('force-update-dialog').waitFor({ state: 'detached' });
  });

  it('shows nothing when the published build is the installed one', async () => {
    await publishBuild('100');
    await signInAs('alice');
    // The check runs as the main screen shows; give its answer time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await expect(byTestId('force-update-dialog').count()).resolves.toBe(0);
  });
});
