import { Platform } from 'react-native';

import { createMemoryPlatform, type MemoryPlatform } from '../core/platform/memory/memory_platform';
import { installPlatform, resetPlatform } from '../core/platform/platform';
import { reportError } from '../core/report_error';
import { installGlobalErrorHandlers } from './crash_reporting';

const mockDevelopmentTracker = { onUnhandled: jest.fn(), onHandled: jest.fn() };
jest.mock('react-native/Libraries/promiseRejectionTrackingOptions', () => ({
  default: mockDevelopmentTracker,
}));

type Handler = (error: unknown, isFatal?: boolean) => void;

let memory: MemoryPlatform;
const saved = { ...(globalThis as Record<string, unknown>) };
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
});
afterEach(() => {
  resetPlatform();
  const g = globalThis as Record<string, unknown>;
  g.ErrorUtils = saved.ErrorUtils;
  g.HermesInternal = saved.HermesInternal;
  jest.restoreAllMocks();
});

describe('uncaught errors on the device', () => {
  it('are recorded and still reach the handler the platform had installed', () => {
    let current: Handler = jest.fn();
    const platformDefault = current;
    (globalThis as Record<string, unknown>).ErrorUtils = {
      getGlobalHandler: () => current,
      setGlobalHandler: (h: Handler) => (current = h),
    };
    const uninstall = installGlobalErrorHandlers();
    const boom = new Error('tap handler failed');
    current(boom, true);
    expect(memory.crashReporter.errors).toEqual([{ error: boom, context: 'uncaught error', fatal: true }]);
    expect(platformDefault).toHaveBeenCalledWith(boom, true);
    uninstall();
    expect(current).toBe(platformDefault);
  });

  it('records unhandled promise rejections through the engine tracker, then reports them as before', () => {
    let options: { onUnhandled?: (id: number, r: unknown) => void } = {};
    (globalThis as Record<string, unknown>).HermesInternal = {
      hasPromise: () => true,
      enablePromiseRejectionTracker: (o: typeof options) => (options = o),
    };
    installGlobalErrorHandlers();
    const reason = new Error('request failed');
    options.onUnhandled?.(1, reason);
    expect(memory.crashReporter.errors).toEqual([
      { error: reason, context: 'unhandled promise rejection', fatal: false },
    ]);
    // A development build still shows React Native's own warning.
    expect(mockDevelopmentTracker.onUnhandled).toHaveBeenCalledWith(1, reason);
  });
});

describe('uncaught errors in the browser', () => {
  it('are recorded without taking the default (console) report away', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const window = new EventTarget();
    jest.replaceProperty(globalThis as { window: unknown }, 'window', window);
    const uninstall = installGlobalErrorHandlers();
    const boom = new Error('script error');
    const error = new Event('error', { cancelable: true }) as Event & { error?: unknown };
    error.error = boom;
    window.dispatchEvent(error);
    const rejection = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown };
    rejection.reason = 'refused';
    window.dispatchEvent(rejection);
    uninstall();
    window.dispatchEvent(error);
    expect(memory.crashReporter.errors.map((e) => [e.error, e.context])).toEqual([
      [boom, 'uncaught error'],
      ['refused', 'unhandled promise rejection'],
    ]);
    expect(error.defaultPrevented || rejection.defaultPrevented).toBe(false);
  });
});

it('goes to the console before any platform is installed', () => {
  resetPlatform();
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  reportError(new Error('early'), 'start-up: platform');
  expect(spy).toHaveBeenCalledWith('start-up: platform', expect.stringContaining('Error: early'));
});
