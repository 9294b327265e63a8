// The browser's picture work on its own canvas: decoding and the first scaling go through
// createImageBitmap (off the page's thread), turns and cuts are canvas draws, and the encoding is the
// canvas's own. The image manipulator's web build scales with a per-pixel script loop on the page's
// thread, several seconds for a camera photo, so the browser does not use it.
import type { MediaFiles, PictureSave, PictureStep, Pictures } from '../ports';
import { canvasLogoStamp } from './canvas_logo_stamp';
import { turnedSize } from './picture_ffmpeg_args';

type Drawable = ImageBitmap | HTMLCanvasElement;

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to work the picture on');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  return [canvas, context];
}

function apply(source: Drawable, step: PictureStep): Drawable {
  if ('rotate' in step) {
    if (step.rotate % 360 === 0) return source;
    const size = turnedSize(source.width, source.height, step.rotate);
    const [canvas, context] = canvasOf(size.width, size.height);
    context.translate(size.width / 2, size.height / 2);
    context.rotate((step.rotate * Math.PI) / 180);
    context.drawImage(source, -source.width / 2, -source.height / 2);
    return canvas;
  }
  if ('crop' in step) {
    const { x, y, width, height } = step.crop;
    const [canvas, context] = canvasOf(width, height);
    context.drawImage(source, x, y, width, height, 0, 0, width, height);
    return canvas;
  }
  const [canvas, context] = canvasOf(step.resize.width, step.resize.height);
  context.drawImage(source, 0, 0, step.resize.width, step.resize.height);
  return canvas;
}

const typeOf = (path: string) => (path.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg');

export class CanvasPictures implements Pictures {
  private readonly stamp: (source: string, logo: string, output: string) => Promise<void>;

  constructor(private readonly files: MediaFiles) {
    this.stamp = canvasLogoStamp(files);
  }

  async size(path: string): Promise<{ width: number; height: number } | null> {
    try {
      const bitmap = await this.bitmap(path);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size.width > 0 && size.height > 0 ? size : null;
    } catch {
      return null;
    }
  }

  async render(
    source: string,
    steps: readonly PictureStep[],
    save: PictureSave,
    output: string,
  ): Promise<void> {
    // A first scaling is done while decoding, off the page's thread.
    const [first, ...rest] = steps;
    const bitmap =
      first && 'resize' in first
        ? await this.bitmap(source, { resizeWidth: first.resize.width, resizeHeight: first.resize.height })
        : await this.bitmap(source);
    try {
      let picture: Drawable = bitmap;
      for (const step of first && 'resize' in first ? rest : steps) picture = apply(picture, step);
      const [canvas, context] = canvasOf(picture.width, picture.height);
      context.drawImage(picture, 0, 0);
      const type = save.format === 'png' ? 'image/png' : 'image/jpeg';
      const blob = await new Promise<Blob | null>((done) =>
        canvas.toBlob(done, type, save.format === 'jpeg' ? save.quality / 100 : undefined),
      );
      if (!blob || blob.type !== type) throw new Error(`The picture could not be encoded as ${type}`);
      await this.files.write(output, new Uint8Array(await blob.arrayBuffer()));
    } finally {
      bitmap.close();
    }
  }

  stampLogo(source: string, logo: string, output: string): Promise<void> {
    return this.stamp(source, logo, output);
  }

  private async bitmap(path: string, options?: ImageBitmapOptions): Promise<ImageBitmap> {
    const blob = new Blob([(await this.files.read(path)) as BlobPart], { type: typeOf(path) });
    return options ? createImageBitmap(blob, { ...options, resizeQuality: 'high' }) : createImageBitmap(blob);
  }
}
