/** Environment variables through which global setup hands the addresses to the test files. */
export const STACK_ENV = {
  webUrl: 'E2E_WEB_URL',
  devserverUrl: 'E2E_DEVSERVER_URL',
  browserEndpoint: 'E2E_BROWSER_WS_ENDPOINT',
} as const;
