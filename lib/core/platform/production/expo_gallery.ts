// The phone's gallery: the media is fetched into a cache file whose extension tells the gallery its kind,
// then imported; the cache file goes once it is imported (or the import failed). The native modules load
// on the first save, so the sets that never save (tests, the browser) never load them.
import type { Gallery, GalleryItem } from '../ports';
import { galleryFileName } from '../gallery_file_name';

export class ExpoGallery implements Gallery {
  async save(item: GalleryItem): Promise<void> {
    const [{ File, Paths }, { Asset, requestPermissionsAsync }] = await Promise.all([
      import('expo-file-system'),
      import('expo-media-library'),
    ]);
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('The gallery permission was refused');
    const target = new File(Paths.cache, galleryFileName(item));
    if (target.exists) target.delete();
    const file = await File.downloadFileAsync(item.url, target);
    try {
      await Asset.create(file.uri);
    } finally {
      if (file.exists) file.delete();
    }
  }
}
