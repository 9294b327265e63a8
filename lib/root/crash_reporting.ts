// Errors nothing else catches go to the crash reporter of the installed platform; the platform's own
// handling (the red box and console in development, the browser console on the web) still follows.
import { Platform as ReactNativePlatform } from 'react-native';

import { reportError } from '../core/report_error';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}
interface RejectionTrackingOptions {
  allRejections?: boolean;
  onUnhandled?: (id: number, rejection: unknown) => void;
  onHandled?: (id: number) => void;
}
interface HermesLike {
  hasPromise?: () => boolean;
  enablePromiseRejectionTracker?: (options: RejectionTrackingOptions) => void;
}

/**
 * Installs the process-wide handlers: uncaught errors and unhandled promise rejections are recorded,
 * then handed to what the platform did before. Returns the function that takes them out again.
 */
export function installGlobalErrorHandlers(): () => void {
  return ReactNativePlatform.OS === 'web' ? installWebHandlers() : installNativeHandlers();
}

function installWebHandlers(): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  // No preventDefault: the browser still prints the error.
  const onError = (event: ErrorEvent) => reportError(event.error ?? event.message, 'uncaught error', true);
  const onRejection = (event: PromiseRejectionEvent) =>
    reportError(event.reason, 'unhandled promise rejection');
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

function installNativeHandlers(): () => void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  let restoreGlobal = () => undefined as void;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      reportError(error, 'uncaught error', isFatal ?? false);
      previous(error, isFatal);
    });
    restoreGlobal = () => errorUtils.setGlobalHandler(previous);
  }
  installRejectionTracker();
  return restoreGlobal;
}

/**
 * Hermes tracks rejections only when asked: development builds get React Native's tracker (a warning
 * box), release builds none. Ours records each unhandled rejection and then does what the development
 * tracker did.
 */
function installRejectionTracker(): void {
  const hermes = (globalThis as { HermesInternal?: HermesLike }).HermesInternal;
  if (!hermes?.hasPromise?.() || !hermes.enablePromiseRejectionTracker) return;
  const development: RejectionTrackingOptions | null = __DEV__
    ? (
        require('react-native/Libraries/promiseRejectionTrackingOptions') as {
          default: RejectionTrackingOptions;
        }
      ).default
    : null;
  hermes.enablePromiseRejectionTracker({
    allRejections: true,
    onUnhandled: (id, rejection) => {
      reportError(rejection, 'unhandled promise rejection');
      development?.onUnhandled?.(id, rejection);
    },
    onHandled: (id) => development?.onHandled?.(id),
  });
}
