// The adapters of a device build. Start-up reaches this module only when the settings ask for it, so the
// native SDKs it imports are not loaded by the other sets.
import type { Settings } from '../../settings';
import type { Platform } from '../ports';
import { AsyncStorageBoxStore } from './async_storage_box_store';
import { AsyncStoragePreferences } from './async_storage_preferences';
import { ExpoClipboard } from './expo_clipboard';
import { ExpoGallery } from './expo_gallery';
import { ExpoLinkService } from './expo_link_service';
import { ExpoMediaPicker } from './expo_media_picker';
import { ExpoSecureStore } from './expo_secure_store';
import { FirebaseAnalytics } from './firebase_analytics';
import { FirebaseCrashReporter } from './firebase_crash_reporter';
import { FirebaseDocumentStore } from './firebase_document_store';
import { FirebaseFileStorage } from './firebase_file_storage';
import { FirebaseIdentity } from './firebase_identity';
import type { AuthTokenGetter } from '../local/local_http';
import { FirebaseMessaging } from './firebase_messaging';
import { FirebaseRemoteConfig } from './firebase_remote_config';
import { NativeAppleAuth } from './native_apple_auth';
import { NativeGoogleAuth } from './native_google_auth';
import { NetInfoConnectivity } from './netinfo_connectivity';
import { deviceMedia } from './production_media';

export function createProductionPlatform(s: Settings, authToken?: AuthTokenGetter): Platform {
  const identity = new FirebaseIdentity(s, authToken);
  return {
    secureStore: new ExpoSecureStore(),
    boxStore: new AsyncStorageBoxStore(),
    preferences: new AsyncStoragePreferences(),
    connectivity: new NetInfoConnectivity(),
    messaging: new FirebaseMessaging(),
    links: new ExpoLinkService(),
    remoteConfig: new FirebaseRemoteConfig(),
    analytics: new FirebaseAnalytics(),
    crashReporter: new FirebaseCrashReporter(),
    googleAuth: new NativeGoogleAuth(s.googleWebClientId),
    appleAuth: new NativeAppleAuth(),
    ...deviceMedia(),
    fileStorage: new FirebaseFileStorage(s, identity),
    documentStore: new FirebaseDocumentStore(s, identity),
    mediaPicker: new ExpoMediaPicker(),
    clipboard: new ExpoClipboard(),
    gallery: new ExpoGallery(),
  };
}
