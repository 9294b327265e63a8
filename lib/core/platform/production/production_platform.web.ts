// The web build never carries the native SDKs: the browser runs the "local" or the "memory" set.
import type { Settings } from '../../settings';
import type { Platform } from '../ports';

export function createProductionPlatform(_s: Settings, _authToken?: unknown): Platform {
  throw new Error(
    'The production adapters need a device build; on the web use the "local" or "memory" adapters',
  );
}
