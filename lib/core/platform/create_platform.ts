// Start-up's choice of adapters behind the ports, by the `adapters` setting:
//   production: the real services of a device build;
//   local:      the browser demo (and a device pointed at the devserver): the devserver's stand-ins for the
//               hosted services, the device's own storage and connectivity, memory for the rest;
//   memory:     everything in memory.
// The adapters that no first screen needs (the media work, the memory set) load with the later screens.
import { Platform as ReactNativePlatform } from 'react-native';

import { loadOnce } from '../load_once';
import type { Settings } from '../settings';
import {
  fixedAccountChooser,
  popupAccountChooser,
  type LocalAccountChooser,
} from './local/local_account_chooser';
import { LocalAppleAuth } from './local/local_apple_auth';
import { LocalGoogleAuth } from './local/local_google_auth';
import { authHeaders, type AuthTokenGetter } from './local/local_http';
import { LocalRemoteConfig } from './local/local_remote_config';
import { MemoryAnalytics } from './memory/memory_analytics';
import { MemoryCrashReporter } from './memory/memory_crash_reporter';
import { deferredDocumentStore, deferredMessaging, deferredPort } from './deferred_port';
import { laterAdapters } from './later_adapters';
import { localSecureStore } from './local/local_secure_store';
import type {
  Clipboard,
  FFmpeg,
  FileStorage,
  Gallery,
  MediaFiles,
  MediaPicker,
  Pictures,
  Platform,
} from './ports';
import { AsyncStorageBoxStore } from './production/async_storage_box_store';
import { AsyncStoragePreferences } from './production/async_storage_preferences';
import { ExpoLinkService } from './production/expo_link_service';
import { NetInfoConnectivity } from './production/netinfo_connectivity';

type ProductionModule = typeof import('./production/production_platform');

/** What the adapters learn of the session: the local services ask every caller for the user's token. */
export interface PlatformSession {
  /** The signed-in user's bearer token, read at each call; nothing before sign-in. */
  authToken?: AuthTokenGetter;
}

export async function createPlatform(s: Settings, session: PlatformSession = {}): Promise<Platform> {
  switch (s.adapters) {
    case 'production':
      // Required here, not imported above, so the native SDKs load only in the set that uses them; the web
      // build resolves this to production_platform.web.ts, which refuses.
      return (require('./production/production_platform') as ProductionModule).createProductionPlatform(
        s,
        session.authToken,
      );
    case 'local':
      return createLocalPlatform(s, session);
    case 'memory':
      return (await laterAdapters.load()).memoryPlatform()({
        shortLinkDomain: s.shortLinkDomain,
        echo: isDevelopment(),
      });
  }
}

export function createLocalPlatform(s: Settings, { authToken }: PlatformSession = {}): Platform {
  const preferences = new AsyncStoragePreferences();
  // The browser has no keychain and expo-secure-store none on the web (local_secure_store.web.ts).
  const secureStore = localSecureStore();
  const echo = isDevelopment();
  const chooser = localAccountChooser(s.localServicesUrl);
  return {
    secureStore,
    boxStore: new AsyncStorageBoxStore(),
    preferences,
    connectivity: new NetInfoConnectivity(),
    messaging: deferredMessaging(async () => {
      const { LocalMessaging } = (await laterAdapters.load()).localServices();
      return new LocalMessaging(s.localServicesUrl, preferences, { authToken });
    }),
    // On the web the launch link is the page's address, so a shared deep link opens its target in the demo;
    // share links are shortened by the devserver when `shortLinkDomain` names its /local/links.
    links: new ExpoLinkService({
      shortLinkDomain: s.shortLinkDomain,
      shortenHeaders: () => authHeaders(authToken),
    }),
    remoteConfig: new LocalRemoteConfig(s.localServicesUrl),
    analytics: new MemoryAnalytics(echo),
    crashReporter: new MemoryCrashReporter(echo),
    googleAuth: new LocalGoogleAuth(chooser),
    appleAuth: new LocalAppleAuth(chooser),
    ...localMedia(),
    // The chat's and the composer's services, which no first screen uses.
    fileStorage: deferredPort<FileStorage>(
      ['putFile', 'getDownloadURL', 'getMetadata', 'delete'],
      async () => {
        const { LocalFileStorage } = (await laterAdapters.load()).localServices();
        return new LocalFileStorage(s.localServicesUrl, { authToken, timeoutMs: s.requestTimeoutMs });
      },
    ),
    documentStore: deferredDocumentStore(async () => {
      const { LocalDocumentStore } = (await laterAdapters.load()).localServices();
      return new LocalDocumentStore(s.localServicesUrl, { authToken, timeoutMs: s.requestTimeoutMs });
    }),
    // The browser's file chooser on the web; the device's own gallery and camera elsewhere.
    mediaPicker: deferredPort<MediaPicker>(
      ['pickFromGallery', 'takePhoto', 'recordVideo', 'pickFromSystem'],
      async () => {
        const ExpoMediaPicker = (await laterAdapters.load()).mediaPicker();
        return new ExpoMediaPicker();
      },
    ),
    // expo-clipboard writes the browser's clipboard as well as a device's.
    clipboard: deferredPort<Clipboard>(['copyText'], async () => {
      const ExpoClipboard = (await laterAdapters.load()).clipboard();
      return new ExpoClipboard();
    }),
    gallery: deferredPort<Gallery>(['save'], async () => (await laterAdapters.load()).gallery()()),
  };
}

/**
 * The browser keeps its media files in memory, runs FFmpeg as wasm over them for videos and works pictures
 * on a canvas; a device pointed at the devserver uses its own files, FFmpeg kit and image manipulator.
 */
function localMedia(): Pick<Platform, 'ffmpeg' | 'mediaFiles' | 'pictures'> {
  if (ReactNativePlatform.OS === 'web') {
    // One set of files for both ports, made by the first call.
    const loaded = loadOnce(async () => (await laterAdapters.load()).browserMedia()());
    return {
      mediaFiles: deferredPort<MediaFiles>(
        ['documentsDir', 'temporaryDir', 'size', 'read', 'write', 'rename', 'delete', 'uriOf'],
        async () => (await loaded()).mediaFiles,
      ),
      ffmpeg: deferredPort<FFmpeg>(['execute', 'probe'], async () => (await loaded()).ffmpeg),
      pictures: deferredPort<Pictures>(
        ['size', 'render', 'stampLogo'],
        async () => (await loaded()).pictures,
      ),
    };
  }
  const production =
    require('./production/production_media') as typeof import('./production/production_media');
  return production.deviceMedia();
}

/** The account a device run of the local set signs in with: a device has no window for the chooser page. */
export const LOCAL_DEVICE_ACCOUNT = { email: 'device@zuvo.test', name: 'Local Device' } as const;

/** The browser opens the devserver's account chooser; a device always takes its one local account. */
function localAccountChooser(localServicesUrl: string): LocalAccountChooser {
  return ReactNativePlatform.OS === 'web'
    ? popupAccountChooser(localServicesUrl)
    : fixedAccountChooser(localServicesUrl, LOCAL_DEVICE_ACCOUNT);
}

/** Reports are printed in a development build; tests keep their output quiet. */
function isDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';
}
