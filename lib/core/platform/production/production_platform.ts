// The adapters of a device build. Start-up reaches this module only when the settings ask for it, so the
// native SDKs it imports are not loaded by the other sets.
import type { Settings } from '../../settings';
import type { Platform } from '../ports';
import { AsyncStorageBoxStore } from './async_storage_box_store';
import { AsyncStoragePreferences } from './async_storage_preferences';
import { ExpoGallery } from './expo_gallery';
import { ExpoLinkService } from './expo_link_service';
import { ExpoSecureStore } from './expo_secure_store';
import { FirebaseAnalytics } from './firebase_analytics';
import { FirebaseCrashReporter } from './firebase_crash_reporter';
import { FirebaseDocumentStore } from './firebase_document_store';
import { FirebaseFileStorage } from './firebase_file_storage';
import { FirebaseMessaging } from './firebase_messaging';
import { FirebaseRemoteConfig } from './firebase_remote_config';
import { NativeAppleAuth } from './native_apple_auth';
import { NativeGoogleAuth } from './native_google_auth';
import { NetInfoConnectivity } from './netinfo_connectivity';
import { UnavailableFFmpeg } from './unavailable_ffmpeg';

export function createProductionPlatform(s: Settings): Platform {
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
    // No maintained FFmpeg kit is part of the build yet; the media pipeline sees a failed run.
    ffmpeg: new UnavailableFFmpeg('No FFmpeg kit is linked into this build'),
    fileStorage: new FirebaseFileStorage(s),
    documentStore: new FirebaseDocumentStore(s),
    gallery: new ExpoGallery(),
  };
}
