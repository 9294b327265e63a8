import type { ConnectionType } from '../ports';

const KNOWN: readonly ConnectionType[] = [
  'none',
  'wifi',
  'cellular',
  'ethernet',
  'bluetooth',
  'vpn',
  'wimax',
  'other',
  'unknown',
];

/** NetInfo's state as the port reads it: a link the system reports as not connected has no network. */
export function toConnectionType(state: { type: string; isConnected: boolean | null }): ConnectionType {
  if (state.isConnected === false) return 'none';
  return (KNOWN as readonly string[]).includes(state.type) ? (state.type as ConnectionType) : 'unknown';
}
