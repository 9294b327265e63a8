/*
 * Checks that the page-opening hook lands on a scope only when the mark is strictly `true`: a
 * truthy 'yes' is refused. Each case passes its own plain object, so the real global object stays
 * untouched.
 */
import { installBrowserTestHooks, TEST_HOOKS_MARK } from './browser_test_hooks';

describe('installBrowserTestHooks', () => {
  it.each([
    ['marked by the harness', { [TEST_HOOKS_MARK]: true }, true],
    ['not marked', {}, false],
    ['marked with anything but true', { [TEST_HOOKS_MARK]: 'yes' }, false],
  ])('a page %s gets the entry point: %s', (_case, scope: Record<string, unknown>, installed) => {
    installBrowserTestHooks(scope);
    expect(typeof scope.__zuvoOpenPage === 'function').toBe(installed);
  });
});
