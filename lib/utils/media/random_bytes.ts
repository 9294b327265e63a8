// Random bytes from the platform's generator: the browser's and node's crypto, on a device expo-crypto,
// as React Native has no global crypto.
import { getRandomBytes } from 'expo-crypto';

export function randomBytes(length: number): Uint8Array {
  const web = (globalThis as { crypto?: Crypto }).crypto;
  if (web?.getRandomValues) return web.getRandomValues(new Uint8Array(length));
  return getRandomBytes(length);
}

/** `length` random bytes as lowercase hexadecimal digits. */
export function randomHex(length: number): string {
  return Array.from(randomBytes(length), (b) => b.toString(16).padStart(2, '0')).join('');
}
