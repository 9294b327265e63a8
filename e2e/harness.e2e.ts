// The guards every browser test relies on: each kind of page problem must be caught.
import type { Page } from 'playwright-core';

import { openApp, recordedProblems, takeProblems } from './harness';

async function waitForProblem(page: Page, expected: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!recordedProblems().some((problem) => problem.includes(expected)) && Date.now() < deadline) {
    await page.waitForTimeout(50);
  }
}

describe('the browser harness', () => {
  it.each([
    [
      'an uncaught page error',
      'page error: Error: thrown by the page',
      "setTimeout(() => { throw new Error('thrown by the page'); })",
    ],
    ['a console error', 'console error: logged by the page', "console.error('logged by the page')"],
    [
      // A navigation: the page's security policy refuses other hosts' fetches before they leave.
      'a request to another host',
      'request outside this machine: GET http://example.com/track',
      "window.location.assign('http://example.com/track')",
    ],
    [
      "a request the page's security policy refuses",
      "console error: Connecting to 'http://example.com/track' violates",
      "fetch('http://example.com/track').catch(() => null)",
    ],
    [
      'a WebSocket to another host',
      'WebSocket outside this machine: ws://example.com/live',
      "new WebSocket('ws://example.com/live')",
    ],
  ])('records %s', async (_kind, expected, script) => {
    const page = await openApp();
    await page.evaluate(script);
    await waitForProblem(page, expected);
    // Closed first, so nothing the provoked problem sets off later lands in the next check.
    await page.close();
    expect(takeProblems()).toEqual(expect.arrayContaining([expect.stringContaining(expected)]));
  });
});
