// The one door for errors the app catches and wants known: the installed platform's crash reporter.
import { platform } from './platform/platform';
import { log } from './log';

/** Records an error with the crash reporter; before the platform is installed it goes to the console. */
export function reportError(error: unknown, context?: string, fatal = false): void {
  try {
    platform().crashReporter.recordError(error, context, fatal);
  } catch {
    log.error(context ?? 'unreported error', error);
  }
}
