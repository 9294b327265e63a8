import { defaultSettings, type AdapterSet } from '../settings';
import { createPlatform } from './create_platform';
import { MemoryDocumentStore } from './memory/memory_document_store';
import { MemoryMessaging } from './memory/memory_messaging';
import type { Platform } from './ports';
import { FirebaseDocumentStore } from './production/firebase_document_store';
import { FirebaseMessaging } from './production/firebase_messaging';

/**
 * The element type rejects a name that is no port, but a port added to Platform is checked only
 * once it is listed here.
 */
const PORTS: (keyof Platform)[] = [
  'secureStore',
  'boxStore',
  'preferences',
  'connectivity',
  'messaging',
  'links',
  'remoteConfig',
  'analytics',
  'crashReporter',
  'googleAuth',
  'appleAuth',
  'ffmpeg',
  'fileStorage',
  'documentStore',
];

describe('createPlatform', () => {
  it.each([
    ['memory', MemoryDocumentStore, MemoryMessaging],
    // The local set's document store and push load with the later screens: stand-ins answer for them.
    ['local', Object, Object],
    // Constructing the device set touches no native SDK and no Firebase project: both start on first use.
    ['production', FirebaseDocumentStore, FirebaseMessaging],
  ] as const)('builds the %s set with every port', async (adapters, documentStore, messaging) => {
    const p = await createPlatform({ ...defaultSettings, adapters: adapters as AdapterSet });
    expect(PORTS.filter((port) => !p[port])).toEqual([]);
    expect(p.documentStore).toBeInstanceOf(documentStore);
    expect(p.messaging).toBeInstanceOf(messaging);
  });
});
