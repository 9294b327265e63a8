import { FFmpegPictures } from '../pictures/ffmpeg_pictures';
import { installedPlatform as installed } from '../platform';
import type { FFmpeg, Platform } from '../ports';
import { UnavailableFFmpeg } from '../production/unavailable_ffmpeg';
import { MemoryAnalytics } from './memory_analytics';
import { MemoryAppleAuth } from './memory_apple_auth';
import { MemoryBoxStore } from './memory_box_store';
import { MemoryClipboard } from './memory_clipboard';
import { MemoryConnectivity } from './memory_connectivity';
import { MemoryCrashReporter } from './memory_crash_reporter';
import { MemoryDocumentStore } from './memory_document_store';
import { MemoryFileStorage } from './memory_file_storage';
import { MemoryGallery } from './memory_gallery';
import { MemoryGoogleAuth } from './memory_google_auth';
import { MemoryLinkService } from './memory_link_service';
import { MemoryMediaFiles } from './memory_media_files';
import { MemoryMediaPicker } from './memory_media_picker';
import { MemoryMessaging } from './memory_messaging';
import { MemoryPreferences } from './memory_preferences';
import { MemoryRemoteConfig } from './memory_remote_config';
import { MemorySecureStore } from './memory_secure_store';

/** The memory set with each adapter's own type, so a test can drive and inspect them. */
export interface MemoryPlatform extends Platform {
  secureStore: MemorySecureStore;
  boxStore: MemoryBoxStore;
  preferences: MemoryPreferences;
  connectivity: MemoryConnectivity;
  messaging: MemoryMessaging;
  links: MemoryLinkService;
  remoteConfig: MemoryRemoteConfig;
  analytics: MemoryAnalytics;
  crashReporter: MemoryCrashReporter;
  googleAuth: MemoryGoogleAuth;
  appleAuth: MemoryAppleAuth;
  ffmpeg: FFmpeg;
  mediaFiles: MemoryMediaFiles;
  fileStorage: MemoryFileStorage;
  documentStore: MemoryDocumentStore;
  mediaPicker: MemoryMediaPicker;
  clipboard: MemoryClipboard;
  gallery: MemoryGallery;
}

export interface MemoryPlatformOptions {
  shortLinkDomain?: string;
  /** Print analytics and crash reports to the console as well. */
  echo?: boolean;
}

/**
 * Every port on a memory adapter. FFmpeg has no memory form: tests that run command lines put a
 * NodeFFmpeg in place (it needs node, so it is never part of this set).
 */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const platform: MemoryPlatform = {
    secureStore: new MemorySecureStore(),
    boxStore: new MemoryBoxStore(),
    preferences: new MemoryPreferences(),
    connectivity: new MemoryConnectivity(),
    messaging: new MemoryMessaging(),
    links: new MemoryLinkService({ shortLinkDomain: options.shortLinkDomain }),
    remoteConfig: new MemoryRemoteConfig(),
    analytics: new MemoryAnalytics(options.echo),
    crashReporter: new MemoryCrashReporter(options.echo),
    googleAuth: new MemoryGoogleAuth(),
    appleAuth: new MemoryAppleAuth(),
    ffmpeg: new UnavailableFFmpeg(),
    mediaFiles: new MemoryMediaFiles(),
    // The picture work follows the FFmpeg and files of the installed set, so a test that puts a real
    // FFmpeg and node files in place (spread over this set) has its pictures worked by them.
    pictures: new FFmpegPictures(
      () => (installed() ?? platform).ffmpeg,
      () => (installed() ?? platform).mediaFiles,
    ),
    fileStorage: new MemoryFileStorage(),
    documentStore: new MemoryDocumentStore(),
    mediaPicker: new MemoryMediaPicker(),
    clipboard: new MemoryClipboard(),
    gallery: new MemoryGallery(),
  };
  return platform;
}
