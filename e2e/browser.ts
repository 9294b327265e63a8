// Finds and starts the Chromium the browser tests drive.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserServer } from 'playwright-core';

/** Keeps the browser quiet on the network: no updates, sync or field trials reaching outside. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A fake camera and microphone, granted without a prompt: the capture page films Chromium's test pattern.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH, else Debian's /usr/bin/chromium. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) {
    if (!isExecutable(env.CHROMIUM_PATH))
      throw new Error(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not executable`);
    return env.CHROMIUM_PATH;
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No Chromium found: install Debian\'s "chromium" (see .ci/run) or set CHROMIUM_PATH');
}

/** A headless Chromium that test files connect to over its WebSocket endpoint. */
export function launchBrowserServer(): Promise<BrowserServer> {
  return chromium.launchServer({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS] });
}

/** A phone-sized window, English and UTC, so texts and layouts do not depend on the machine. */
export const CONTEXT_OPTIONS = {
  viewport: { width: 412, height: 892 },
  locale: 'en-US',
  timezoneId: 'UTC',
} as const;

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** True for addresses on this machine and for schemes that never reach the network (data:, blob:). */
export function isLocalUrl(raw: string): boolean {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return false;
  }
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return true;
  return LOCAL_HOSTS.has(url.hostname);
}

/**
 * A browser context in the phone-sized window whose requests and WebSockets to any host but this
 * machine are aborted; each one is reported to `blocked` (a request as its method and address).
 */
export async function localOnlyContext(
  browser: Browser,
  blocked: (kind: 'request' | 'WebSocket', what: string) => void,
): Promise<BrowserContext> {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  await context.route(
    (url) => !isLocalUrl(url.href),
    (route) => {
      blocked('request', `${route.request().method()} ${route.request().url()}`);
      return route.abort('blockedbyclient');
    },
  );
  await context.routeWebSocket(
    (url) => !isLocalUrl(url.href),
    (socket) => {
      blocked('WebSocket', socket.url());
      return socket.close();
    },
  );
  return context;
}
