// Serves an exported web build from the devserver's own origin. Unknown paths get index.html (the app
// routes in the browser), and index.html learns the server's address so one build runs against any port.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { appPagePolicy } from './csp';
import { bytes, html, type Reply } from './router';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

/** The settings the page hands the app (read by lib/core/settings.ts), all on this server's origin. */
export function pageSettings(origin: string): Record<string, string> {
  return {
    baseUrl: `${origin}/api/`,
    localServicesUrl: `${origin}/local/`,
    shortLinkDomain: `${origin}/local/links`,
    deepLinkBase: `${origin}/link`,
    privacyPolicyUrl: `${origin}/pages/privacy.html`,
    termsUrl: `${origin}/pages/terms.html`,
    instagramUrl: `${origin}/pages/instagram.html`,
    facebookUrl: `${origin}/pages/facebook.html`,
    twitterUrl: `${origin}/pages/twitter.html`,
    playStoreUrl: `${origin}/pages/play-store.html`,
    appStoreUrl: `${origin}/pages/app-store.html`,
    defaultAvatar: `${origin}/media/default_avatar.png`,
    defaultCover: `${origin}/media/default_cover.png`,
    defaultLinkImage: `${origin}/media/default_link.png`,
    adapters: 'local',
  };
}

function withSettings(page: string, origin: string): string {
  // Settings already written into the page by whoever exported it win over these.
  const script = `<script>globalThis.__ZUVO_SETTINGS__=Object.assign(${JSON.stringify(
    pageSettings(origin),
  ).replace(/</g, '\\u003c')},globalThis.__ZUVO_SETTINGS__||{});</script>`;
  return page.includes('<head>') ? page.replace('<head>', `<head>${script}`) : script + page;
}

async function fileAt(path: string): Promise<Buffer | undefined> {
  try {
    if (!(await stat(path)).isFile()) return undefined;
    return await readFile(path);
  } catch {
    return undefined;
  }
}

/** The reply for a GET of `rawPath` from `dir`, or undefined when the build has nothing for it. */
export async function serveStatic(dir: string, rawPath: string, origin: string): Promise<Reply | undefined> {
  const root = resolve(dir);
  let relative: string;
  try {
    relative = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  const target = resolve(join(root, relative));
  // Nothing outside the build folder, whatever the path says.
  if (target !== root && !target.startsWith(root + sep)) return undefined;
  const index = join(root, 'index.html');
  if (target !== root && target !== index) {
    const file = await fileAt(target);
    if (file) return bytes(file, TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream');
    // A path that names a file (it has an extension) is missing; anything else is an app route.
    if (extname(target) !== '') return undefined;
  }
  const page = await fileAt(index);
  if (!page) return undefined;
  const body = withSettings(page.toString('utf8'), origin);
  const reply = html(body);
  reply.headers = { ...reply.headers, 'content-security-policy': appPagePolicy(body, [origin]) };
  return reply;
}
