// The browser keeps its media files in memory; FFmpeg runs as wasm over them for the video work, and the
// picture work (logo included) runs on canvases in a worker of its own (on the page's canvas where a
// browser has no OffscreenCanvas), so no picture task fetches ffmpeg.wasm. The benchmark's `benchPictures: 'ffmpeg'` page setting (bench tooling the app
// never sets) routes the picture work through FFmpeg instead, to measure the two side by side.
import { settings } from '../../settings';
import { MemoryMediaFiles } from '../memory/memory_media_files';
import { CanvasPictures } from '../pictures/canvas_pictures';
import { FFmpegPictures } from '../pictures/ffmpeg_pictures';
import { WorkerPictures, workerPicturesSupported } from '../pictures/worker_pictures';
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
      : workerPicturesSupported()
        ? new WorkerPictures(mediaFiles)
        : new CanvasPictures(mediaFiles);
  return { mediaFiles, ffmpeg, pictures };
}
