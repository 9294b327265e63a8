// The media adapters of a device: its files through expo-file-system, FFmpeg through the kit, the picture
// work on expo-image-manipulator with the logo laid by FFmpeg. Required only on a device, so the web build
// never loads the kit.
import { FFmpegPictures } from '../pictures/ffmpeg_pictures';
import { ManipulatorPictures } from '../pictures/manipulator_pictures';
import type { Platform } from '../ports';
import { ExpoMediaFiles } from './expo_media_files';
import { KitFFmpeg } from './kit_ffmpeg';

export function deviceMedia(): Pick<Platform, 'ffmpeg' | 'mediaFiles' | 'pictures'> {
  const ffmpeg = new KitFFmpeg();
  const mediaFiles = new ExpoMediaFiles();
  const overlay = new FFmpegPictures(
    () => ffmpeg,
    () => mediaFiles,
  );
  return {
    ffmpeg,
    mediaFiles,
    pictures: new ManipulatorPictures(mediaFiles, (source, logo, output) =>
      overlay.stampLogo(source, logo, output),
    ),
  };
}
