// Steps for tests that talk to the devserver's local services as the signed-in person of a page.
import type { Page } from 'playwright-core';

import { e2eUrls } from './harness';

/** The bearer token the signed-in page keeps. */
export async function tokenOf(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('secure:token'));
  if (!token) throw new Error('the signed-in page keeps no token');
  return token;
}

/** A call of the devserver's local services with that token. */
export async function local(method: string, path: string, token: string, body?: unknown): Promise<Response> {
  return fetch(`${e2eUrls().devserverUrl}/local/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
