// Post ids: time-based UUIDs (version 1). The random part comes from the platform's generator; on a
// device that is expo-crypto, as React Native has no global crypto.
import { getRandomBytes } from 'expo-crypto';
import { v1 } from 'uuid';

function randomBytes(): Uint8Array {
  const bytes = new Uint8Array(16);
  const web = (globalThis as { crypto?: Crypto }).crypto;
  if (web?.getRandomValues) return web.getRandomValues(bytes);
  return getRandomBytes(16);
}

export function newPostUuid(): string {
  return v1({ random: randomBytes() });
}
