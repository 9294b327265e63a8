/** Global the browser environment sets while a test runs: true once the test has failed. */
export const FAILED_FLAG = '__E2E_TEST_FAILED__';
