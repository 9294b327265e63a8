/*
 * Gives the web build a gallery backed by the browser adapter.
 */
import type { Gallery } from './ports';
import { BrowserGallery } from './web/browser_gallery';

export function deviceGallery(): Gallery {
  return new BrowserGallery();
}
