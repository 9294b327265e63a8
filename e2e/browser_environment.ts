// The node environment plus one flag: whether the running test has failed, so the harness's afterEach
// knows when to keep a screenshot (jest tells hooks nothing about the test's outcome).
import type { Circus } from '@jest/types';
import NodeEnvironment from 'jest-environment-node';

import { FAILED_FLAG } from './outcome_flag';

export default class BrowserTestEnvironment extends NodeEnvironment {
  handleTestEvent(event: Circus.Event): void {
    const global = this.global as unknown as Record<string, unknown>;
    if (event.name === 'test_start') global[FAILED_FLAG] = false;
    if (event.name === 'test_fn_failure') global[FAILED_FLAG] = true;
    if (event.name === 'hook_failure' && event.hook.type === 'beforeEach') global[FAILED_FLAG] = true;
  }
}
