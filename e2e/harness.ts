// The browser tests' side of the harness. Every test gets a fresh browser context and fails when its page
// throws, prints to the console (an error, or any line at all: the release build prints nothing else) or
// reaches for any host but this machine (such requests are aborted).
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { isLocalUrl, localOnlyContext } from './browser';
import { FAILED_FLAG } from './outcome_flag';
import { STACK_ENV } from './stack_env';

export { isLocalUrl };

export const ARTIFACTS_DIR = path.resolve(__dirname, '..', 'artifacts', 'e2e');

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with "jest -c e2e/jest.config.js"`);
  return value;
}

/** Where the app and the devserver of this run are served. */
export function e2eUrls(): { webUrl: string; devserverUrl: string } {
  return { webUrl: required(STACK_ENV.webUrl), devserverUrl: required(STACK_ENV.devserverUrl) };
}

let browser: Browser | null = null;
let context: BrowserContext | null = null;
let page: Page | null = null;
let problems: string[] = [];
let allowedConsoleErrors: RegExp[] = [];

/** Lines Chromium itself writes to a page's console (cache and canvas hints), not the app's prints. */
const BROWSER_NOTES = [/^Disassociating file with bad digest/, /^Canvas2D: Multiple readback operations/];

function watch(target: Page): void {
  target.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
  target.on('crash', () => problems.push('the page crashed'));
  target.on('console', (message) => {
    const text = message.text();
    // The suite runs the release build, which prints errors only: any other line is a trace left on
    // (the browser's own notes aside).
    if (message.type() !== 'error') {
      if (!BROWSER_NOTES.some((pattern) => pattern.test(text)))
        problems.push(`console ${message.type()} in a release build: ${text.slice(0, 300)}`);
      return;
    }
    if (allowedConsoleErrors.some((pattern) => pattern.test(text))) return;
    const { url, lineNumber } = message.location();
    problems.push(`console error: ${text}${url ? ` (${url}:${lineNumber})` : ''}`);
  });
}

function screenshotPath(): string {
  const state = expect.getState();
  const name = `${path.basename(state.testPath ?? 'e2e', '.e2e.ts')}--${state.currentTestName ?? 'test'}`;
  return path.join(ARTIFACTS_DIR, `${name.replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, 180)}.png`);
}

/** Registers the per-file browser connection and the per-test context with its guards (jest setup file). */
export function installBrowserHooks(): void {
  beforeAll(async () => {
    browser = await chromium.connect(required(STACK_ENV.browserEndpoint));
  });

  afterAll(async () => {
    await browser?.close();
    browser = null;
  });

  beforeEach(async () => {
    problems = [];
    allowedConsoleErrors = [];
    if (!browser) throw new Error('no browser connection');
    context = await localOnlyContext(browser, (kind, what) =>
      problems.push(`${kind} outside this machine: ${what}`),
    );
    context.on('page', watch);
    // Marks every page for the test entry point (lib/root/browser_test_hooks.ts), so a test can open a
    // page by its request when no screen of this build leads there.
    await context.addInitScript(() => {
      (window as unknown as Record<string, unknown>).__ZUVO_TEST_HOOKS__ = true;
    });
    page = await context.newPage();
  });

  afterEach(async () => {
    const failed = (globalThis as Record<string, unknown>)[FAILED_FLAG] === true || problems.length > 0;
    if (failed && page && !page.isClosed()) {
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      const file = screenshotPath();
      await page.screenshot({ path: file, fullPage: true }).then(
        () => console.log(`screenshot of the failed test: ${path.relative(process.cwd(), file)}`),
        (error: unknown) => console.warn(`no screenshot: ${String(error)}`),
      );
    }
    await context?.close();
    context = null;
    for (const extra of extraContexts) await extra.close();
    extraContexts = [];
    page = null;
    const found = problems;
    problems = [];
    if (found.length > 0) throw new Error(`the page reported problems:\n  ${found.join('\n  ')}`);
  });
}

let extraContexts: BrowserContext[] = [];

/**
 * A page in a browser context of its own (a second user beside the test's page), under the same
 * guards; it closes with the test.
 */
export async function openSecondPage(): Promise<Page> {
  if (!browser) throw new Error('no browser connection');
  const second = await localOnlyContext(browser, (kind, what) =>
    problems.push(`${kind} outside this machine: ${what}`),
  );
  second.on('page', watch);
  extraContexts.push(second);
  return second.newPage();
}

/** The current test's page. */
export function currentPage(): Page {
  if (!page) throw new Error('no page: call this inside a browser test');
  return page;
}

/** Opens the app at `route` and waits until React has rendered into the root element. */
export async function openApp(route = '/'): Promise<Page> {
  const target = currentPage();
  await target.goto(new URL(route, e2eUrls().webUrl).href);
  // The page's own HTML holds a static splash (#splash) until the app renders in its place.
  await target.locator('#root > :not(#splash)').first().waitFor({ state: 'attached' });
  return target;
}

/** Saves a screenshot of the current page as artifacts/e2e/<name>.png, for looking at the screens. */
export async function saveScreenshot(name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await currentPage().screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}

/** The element with this testID (react-native-web writes it as data-testid). */
export function byTestId(id: string): Locator {
  return currentPage().getByTestId(id);
}

/** Lets console errors matching a pattern pass in the current test (for tests of error paths). */
export function allowConsoleErrors(...patterns: RegExp[]): void {
  allowedConsoleErrors.push(...patterns);
}

/** The problems recorded so far in the current test. */
export function recordedProblems(): readonly string[] {
  return [...problems];
}

/** Hands over the problems recorded so far and clears them (for tests that provoke one on purpose). */
export function takeProblems(): string[] {
  const found = problems;
  problems = [];
  return found;
}
