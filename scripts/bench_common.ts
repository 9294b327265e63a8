// What the browser benchmarks share: where the web build lies, the host they serve on, the CPU slowdown
// they measure under, and a web build made when it is missing or older than its sources.
import path from 'node:path';

import { exportWeb, webBuildIsStale } from './web_export';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
export const HOST = '127.0.0.1';
/** The DevTools protocol's CPU throttling rate every browser benchmark runs at. */
export const CPU_SLOWDOWN = 4;

/** Exports the web build when it is stale; `purpose` names the benchmark in the console line. */
export function ensureWebBuild(purpose: string): void {
  if (!webBuildIsStale(ROOT, DIST)) return;
  console.log(`Exporting the web build for the ${purpose} benchmark...`);
  exportWeb(ROOT);
}
