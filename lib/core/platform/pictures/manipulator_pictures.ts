// The picture work on expo-image-manipulator: native on a device, a canvas in the browser. The source is
// handed over by its address (file:// on a device, blob: in the browser) and the saved result is moved
// into place (a device's cache file) or copied in (the browser's object address).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { MediaFiles, PictureSave, PictureStep, Pictures } from '../ports';

/** How the logo is laid over a picture on this platform. */
export type LogoStamp = (source: string, logo: string, output: string) => Promise<void>;

export class ManipulatorPictures implements Pictures {
  constructor(
    private readonly files: MediaFiles,
    private readonly stamp: LogoStamp,
  ) {}

  async size(path: string): Promise<{ width: number; height: number } | null> {
    if (!(await this.files.size(path))) return null;
    const context = ImageManipulator.manipulate(await this.files.uriOf(path));
    try {
      const image = await context.renderAsync();
      const size = { width: image.width, height: image.height };
      image.release();
      return size.width > 0 && size.height > 0 ? size : null;
    } catch {
      return null;
    } finally {
      context.release();
    }
  }

  async render(
    source: string,
    steps: readonly PictureStep[],
    save: PictureSave,
    output: string,
  ): Promise<void> {
    const context = ImageManipulator.manipulate(await this.files.uriOf(source));
    try {
      for (const step of steps) {
        if ('rotate' in step) {
          if (step.rotate % 360 !== 0) context.rotate(step.rotate);
        } else if ('crop' in step) {
          const { x, y, width, height } = step.crop;
          context.crop({ originX: x, originY: y, width, height });
        } else {
          context.resize({ width: step.resize.width, height: step.resize.height });
        }
      }
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({
          format: save.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
          compress: Math.min(1, Math.max(0, save.quality / 100)),
        });
        await this.keep(saved.uri, output);
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
    if (!(await this.files.size(output))) throw new Error(`The picture work wrote nothing to ${output}`);
  }

  stampLogo(source: string, logo: string, output: string): Promise<void> {
    return this.stamp(source, logo, output);
  }

  /** The manipulator's result at `output`: a device file moves there, the browser's bytes are copied. */
  private async keep(uri: string, output: string): Promise<void> {
    if (uri.startsWith('file://')) {
      await this.files.rename(decodeURI(uri.slice('file://'.length)), output);
      return;
    }
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`The worked picture could not be read (${response.status})`);
    await this.files.write(output, new Uint8Array(await response.arrayBuffer()));
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
}
