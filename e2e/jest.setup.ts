/*
 * Runs the harness's hook installer for each test file, before its tests.
 */
import { installBrowserHooks } from './harness';

installBrowserHooks();
