// The picture work through an FFmpeg port: the same steps as the image manipulator, run as one filter
// graph. Tests run it on the real ffmpeg; the benchmark puts it beside the manipulator in the browser.
import type { FFmpeg, MediaFiles, PictureSave, PictureStep, Pictures } from '../ports';
import { imageWatermarkArgs, pictureArgs, pictureFilter } from './picture_ffmpeg_args';

export class FFmpegPictures implements Pictures {
  /** Getters, so a test that puts another FFmpeg or other files on the platform is followed. */
  constructor(
    private readonly ffmpeg: () => FFmpeg,
    private readonly files: () => MediaFiles,
  ) {}

  async size(path: string): Promise<{ width: number; height: number } | null> {
    const probe = await this.ffmpeg().probe(path);
    return probe && probe.width > 0 && probe.height > 0 ? { width: probe.width, height: probe.height } : null;
  }

  async render(
    source: string,
    steps: readonly PictureStep[],
    save: PictureSave,
    output: string,
  ): Promise<void> {
    const size = await this.size(source);
    if (!size) throw new Error(`${source} is not a picture`);
    await this.run(pictureArgs(source, pictureFilter(size, steps), save, output), output);
  }

  stampLogo(source: string, logo: string, output: string): Promise<void> {
    return this.run(imageWatermarkArgs(source, logo, output), output);
  }

  private async run(args: readonly string[], output: string): Promise<void> {
    const result = await this.ffmpeg().execute(args);
    const written = await this.files().size(output);
    if (result.returnCode !== 0 || !written) {
      const tail = result.output.trim().split('\n').slice(-3).join(' | ');
      throw new Error(
        `FFmpeg ended with ${result.returnCode} and ${written ? `${written} bytes` : 'no output'} (${tail})`,
      );
    }
  }
}
