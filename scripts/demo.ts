// `npm run demo`: installs what is missing, builds the web app, starts the devserver and serves the app.
// Ports: DEVSERVER_PORT (8080) and WEB_PORT (8081); both servers stop on Ctrl-C or SIGTERM.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { devserverSettings, serveWeb, type WebServer } from './serve_web';
import { exportWeb } from './web_export';

const ROOT = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name}=${raw} is not a port`);
  return value;
}

async function main(): Promise<void> {
  const devserverPort = port('DEVSERVER_PORT', 8080);
  const webPort = port('WEB_PORT', 8081);

  const deps = spawnSync('bash', [path.join(ROOT, 'scripts/ensure_deps.sh')], { stdio: 'inherit' });
  if (deps.status !== 0) throw new Error('installing the dependencies failed');
  exportWeb(ROOT);

  // Loaded only now: a fresh checkout has its dependencies only after ensure_deps.
  const { startDevServer } = await import('../devserver/server');
  const devserver = await startDevServer({ port: devserverPort, host: HOST });
  const devserverUrl = devserver.url.replace(/\/+$/, '');
  let web: WebServer;
  try {
    web = await serveWeb({
      dir: path.join(ROOT, 'dist'),
      port: webPort,
      host: HOST,
      settings: (webUrl) => devserverSettings(devserverUrl, webUrl),
    });
  } catch (error) {
    await devserver.stop();
    throw error;
  }

  devserver.allowOrigin(web.url);
  console.log(`\nDevserver (REST API and local services) at ${devserverUrl}`);
  console.log(`Control key for test controls (X-Control-Key): ${devserver.controlKey}`);
  console.log(`Zuvo is running at ${web.url}\n(press Ctrl-C to stop)`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping...`);
    void Promise.allSettled([web.stop(), devserver.stop()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') {
    console.error(
      `A port is taken (${(error as Error).message}); set DEVSERVER_PORT / WEB_PORT to free ones.`,
    );
  } else {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  }
  process.exit(1);
});
