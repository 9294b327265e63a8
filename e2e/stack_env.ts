/** Environment variables through which global setup hands the addresses to the test files. */
export const STACK_ENV = {
  webUrl: 'E2E_WEB_URL',
  devserverUrl: 'E2E_DEVSERVER_URL',
  browserEndpoint: 'E2E_BROWSER_WS_ENDPOINT',
  controlKey: 'E2E_DEVSERVER_CONTROL_KEY',
} as const;

/** The headers of a test control (a push, a config write): JSON and the devserver's control key. */
export function controlHeaders(): Record<string, string> {
  const key = process.env[STACK_ENV.controlKey];
  if (!key) throw new Error(`${STACK_ENV.controlKey} is not set: global setup hands it over`);
  return { 'Content-Type': 'application/json', 'X-Control-Key': key };
}
