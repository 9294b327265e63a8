/*
 * Stops the stack that `globalSetup` left on `globalThis`, if there is one.
 */
import type { E2eStack } from './stack';

export default async function globalTeardown(): Promise<void> {
  const holder = globalThis as { __E2E_STACK__?: E2eStack };
  await holder.__E2E_STACK__?.stop();
  holder.__E2E_STACK__ = undefined;
}
