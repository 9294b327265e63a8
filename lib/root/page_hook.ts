// Browser-test tooling: with the `e2ePageHook` setting the page can open any page by its request and
// await its result, so a test reaches a page whose opener is not on this build's screens.
import type { PageRequest } from '../core/pages';
import { rootStack } from '../core/routes';
import type { Settings } from '../core/settings';

export function installPageHook(s: Pick<Settings, 'e2ePageHook'>): void {
  if (s.e2ePageHook !== '1' || typeof window === 'undefined') return;
  (window as unknown as { __zuvoOpenPage?: (r: PageRequest) => Promise<unknown> }).__zuvoOpenPage = (
    request,
  ) => rootStack.open(request);
}
