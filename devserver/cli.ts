// npx tsx devserver/cli.ts [--port 8080] [--host 127.0.0.1] [--posts N] [--empty] [--static DIR]
import { parseArgs } from 'node:util';
import { startDevServer } from './server';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      posts: { type: 'string' },
      empty: { type: 'boolean', default: false },
      static: { type: 'string' },
    },
  });
  const port = Number(values.port);
  const posts = values.posts === undefined ? undefined : Number(values.posts);
  if (!Number.isInteger(port) || port < 0) throw new Error(`Invalid --port ${values.port}`);
  if (posts !== undefined && (!Number.isInteger(posts) || posts < 0))
    throw new Error(`Invalid --posts ${values.posts}`);

  const server = await startDevServer({
    port,
    host: values.host,
    seed: { posts, empty: values.empty },
    staticDir: values.static,
    // A pinned key lets scripts that start with the server know it (DEVSERVER_CONTROL_KEY).
    controlKey: process.env.DEVSERVER_CONTROL_KEY || undefined,
  });
  console.log(`devserver listening on ${server.url}`);
  console.log(`  REST base:       ${server.url}/api/`);
  console.log(`  local services:  ${server.url}/local/`);
  if (values.static) console.log(`  web app:         ${server.url}/`);
  // Test controls (sending a push, writing the config) need this key in the X-Control-Key header.
  console.log(`  control key:     ${server.controlKey}`);

  let stopping = false;
  const shutdown = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`devserver stopping (${signal})`);
    void server.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
