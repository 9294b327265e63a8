// The adapters that no first screen needs: they come with the later screens' code (lib/core/later_code.ts).
import { laterSlot } from '../later_code';
import type { deviceGallery } from './device_gallery';
import type { LocalDocumentStore } from './local/local_document_store';
import type { LocalFileStorage } from './local/local_file_storage';
import type { LocalMessaging } from './local/local_messaging';
import type { createMemoryPlatform } from './memory/memory_platform';
import type { ExpoClipboard } from './production/expo_clipboard';
import type { ExpoMediaPicker } from './production/expo_media_picker';
import type { createBrowserMedia } from './web/browser_media';

export interface LaterAdapters {
  /** The devserver's stand-ins for the hosted file storage, document database and push (the local set). */
  localServices(): {
    LocalDocumentStore: typeof LocalDocumentStore;
    LocalFileStorage: typeof LocalFileStorage;
    LocalMessaging: typeof LocalMessaging;
  };
  /** Saving a picture or a video into the device's gallery (a download in the browser). */
  gallery(): typeof deviceGallery;
  /** The browser's media files (memory) and its wasm FFmpeg over them. */
  browserMedia(): typeof createBrowserMedia;
  /** The app's gallery and camera pages, and the system's chooser through expo-image-picker. */
  mediaPicker(): typeof ExpoMediaPicker;
  /** The system clipboard through expo-clipboard. */
  clipboard(): typeof ExpoClipboard;
  /** The set of in-memory adapters (the `memory` setting). */
  memoryPlatform(): typeof createMemoryPlatform;
}

export const laterAdapters = laterSlot<LaterAdapters>('the later adapters');
