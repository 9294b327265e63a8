// The browser has no gallery: the media is fetched and handed to the browser as a file download.
import type { Gallery, GalleryItem } from '../ports';
import { galleryFileName } from '../gallery_file_name';

export class BrowserGallery implements Gallery {
  async save(item: GalleryItem): Promise<void> {
    // A link's download name is ignored for another origin's address, so the bytes come through a blob.
    const answer = await fetch(item.url);
    if (!answer.ok) throw new Error(`Download failed with status ${answer.status}`);
    const href = URL.createObjectURL(await answer.blob());
    try {
      const link = document.createElement('a');
      link.href = href;
      link.download = galleryFileName(item);
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The click has started the download; the address is freed after the browser read it.
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
    }
  }
}
