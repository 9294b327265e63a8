import { startStack, type E2eStack } from './stack';
import { STACK_ENV } from './stack_env';

export default async function globalSetup(): Promise<void> {
  const stack = await startStack();
  // Teardown runs in this same context; the test files read the addresses from the environment.
  (globalThis as { __E2E_STACK__?: E2eStack }).__E2E_STACK__ = stack;
  process.env[STACK_ENV.webUrl] = stack.webUrl;
  process.env[STACK_ENV.devserverUrl] = stack.devserverUrl;
  process.env[STACK_ENV.browserEndpoint] = stack.browserEndpoint;
  process.env[STACK_ENV.controlKey] = stack.controlKey;
}
