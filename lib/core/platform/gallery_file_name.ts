import type { GalleryItem } from './ports';

/** The saved file's name: the item's name and the extension of its kind (the address may have none). */
export function galleryFileName(item: Pick<GalleryItem, 'kind' | 'name'>): string {
  const safe = item.name.replace(/[^A-Za-z0-9_-]/g, '_') || 'media';
  return `${safe}.${item.kind === 'video' ? 'mp4' : 'jpg'}`;
}
