// The gallery of the platform the app runs on: the phone's, or on the web (device_gallery.web.ts) a download.
import type { Gallery } from './ports';
import { ExpoGallery } from './production/expo_gallery';

export function deviceGallery(): Gallery {
  return new ExpoGallery();
}
