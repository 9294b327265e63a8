// The media adapters of a device: its files through expo-file-system, FFmpeg through the kit. Required
// only on a device, so the web build never loads the kit.
import type { Platform } from '../ports';
import { ExpoMediaFiles } from './expo_media_files';
import { KitFFmpeg } from './kit_ffmpeg';

export function deviceMedia(): Pick<Platform, 'ffmpeg' | 'mediaFiles'> {
  return { ffmpeg: new KitFFmpeg(), mediaFiles: new ExpoMediaFiles() };
}
