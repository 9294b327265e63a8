// The browser's logo stamp: the picture and the logo drawn on one canvas, in the place and at the size
// FFmpeg's overlay gives them on a device, so no picture task needs ffmpeg.wasm.
import type { MediaFiles } from '../ports';
import type { LogoStamp } from './manipulator_pictures';

/** From (10, 10), a tenth of the picture's width wide, the logo's own shape kept, in whole pixels. */
export function logoPlace(pictureWidth: number, logo: { width: number; height: number }) {
  const width = Math.max(1, Math.trunc((pictureWidth * 10) / 100));
  return { x: 10, y: 10, width, height: Math.max(1, Math.trunc((width * logo.height) / logo.width)) };
}

async function bitmapOf(files: MediaFiles, path: string, type: string): Promise<ImageBitmap> {
  const bytes = await files.read(path);
  return createImageBitmap(new Blob([bytes as BlobPart], { type }));
}

const typeOf = (path: string) => (path.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg');

export function canvasLogoStamp(files: MediaFiles): LogoStamp {
  return async (source, logo, output) => {
    const picture = await bitmapOf(files, source, typeOf(source));
    const mark = await bitmapOf(files, logo, 'image/png');
    try {
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to stamp the picture on');
      context.drawImage(picture, 0, 0);
      const place = logoPlace(picture.width, mark);
      context.drawImage(mark, place.x, place.y, place.width, place.height);
      const type = typeOf(output);
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, type));
      if (!blob || blob.type !== type) throw new Error('The stamped picture could not be encoded');
      await files.write(output, new Uint8Array(await blob.arrayBuffer()));
    } finally {
      picture.close();
      mark.close();
    }
  };
}
