// The app's one analytics route observer: a screen name reported through it becomes the current screen
// of the analytics service, and the screens that subscribe hear of it.
import { platform } from '../core/platform/platform';
import type { Analytics } from '../core/platform/ports';
import type { AnalyticsRouteObserver } from '../utils/globals';
import { reportError } from '../core/report_error';

export function createAnalyticsRouteObserver(
  analytics: () => Analytics = () => platform().analytics,
): AnalyticsRouteObserver {
  const listeners = new Set<(screenName: string) => void>();
  return {
    reportScreen(screenName) {
      try {
        analytics()
          .setCurrentScreen(screenName)
          .catch((error: unknown) => reportError(error, 'analytics: current screen'));
      } catch (error) {
        reportError(error, 'analytics: current screen');
      }
      for (const listener of [...listeners]) listener(screenName);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
