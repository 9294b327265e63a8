// The installed set of adapters. Start-up installs one set; tests install memory adapters.
import type { Platform } from './ports';

let current: Platform | null = null;

export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current)
    throw new Error('No platform installed: start-up (or the test) must call installPlatform first');
  return current;
}

/** The installed set, or null before start-up (or a test) installed one. */
export function installedPlatform(): Platform | null {
  return current;
}

export function resetPlatform(): void {
  current = null;
}
