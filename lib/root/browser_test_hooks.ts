// The browser suite opens some pages by their request, as the app's views do, before any screen of its
// own leads there. Installed only when the harness marks the page before the app loads (playwright's init
// script); the app never sets the mark, so a normal page has no such entry point.
import type { PageRequest } from '../core/pages';
import { rootStack } from '../core/routes';

export const TEST_HOOKS_MARK = '__ZUVO_TEST_HOOKS__';

export function installBrowserTestHooks(scope: Record<string, unknown> = globalThis as never): void {
  if (scope[TEST_HOOKS_MARK] !== true) return;
  // Resolves with the page's result, so a test can check what the page hands back.
  scope.__zuvoOpenPage = (request: PageRequest) => rootStack.open(request);
}
