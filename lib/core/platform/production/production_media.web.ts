// The web build carries no FFmpeg kit: the browser runs ffmpeg.wasm over files in memory instead.
import type { Platform } from '../ports';

export function deviceMedia(): Pick<Platform, 'ffmpeg' | 'mediaFiles' | 'pictures'> {
  throw new Error('The device media adapters need a device build');
}
