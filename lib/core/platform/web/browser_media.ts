// The browser keeps its media files in memory and runs FFmpeg as wasm over the same files.
import { MemoryMediaFiles } from '../memory/memory_media_files';
import type { FFmpeg, MediaFiles } from '../ports';
import { WasmFFmpeg } from './wasm_ffmpeg';

export function createBrowserMedia(): { mediaFiles: MediaFiles; ffmpeg: FFmpeg } {
  const mediaFiles = new MemoryMediaFiles();
  return { mediaFiles, ffmpeg: new WasmFFmpeg(mediaFiles) };
}
