// The browser keeps its media files in memory; FFmpeg runs as wasm over them for the video work, and the
// picture work runs on expo-image-manipulator's canvas with the logo drawn on a canvas, so no picture
// task fetches ffmpeg.wasm. The benchmark's `benchPictures: 'ffmpeg'` page setting (bench tooling the app
// never sets) routes the picture work through FFmpeg instead, to measure the two side by side.
import { settings } from '../../settings';
import { MemoryMediaFiles } from '../memory/memory_media_files';
import { canvasLogoStamp } from '../pictures/canvas_logo_stamp';
import { FFmpegPictures } from '../pictures/ffmpeg_pictures';
import { ManipulatorPictures } from '../pictures/manipulator_pictures';
import type { FFmpeg, MediaFiles, Pictures } from '../ports';
import { WasmFFmpeg } from './wasm_ffmpeg';

export function createBrowserMedia(): { mediaFiles: MediaFiles; ffmpeg: FFmpeg; pictures: Pictures } {
  const mediaFiles = new MemoryMediaFiles();
  const ffmpeg = new WasmFFmpeg(mediaFiles);
  const pictures =
    settings().benchPictures === 'ffmpeg'
      ? new FFmpegPictures(
          () => ffmpeg,
          () => mediaFiles,
        )
      : new ManipulatorPictures(mediaFiles, canvasLogoStamp(mediaFiles));
  return { mediaFiles, ffmpeg, pictures };
}
