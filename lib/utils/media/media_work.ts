// What the media work needs of the platform, gathered so that tests hand in a real ffmpeg, node files and
// the devserver's storage, and the app hands in its ports.
import type { FFmpeg, FileStorage, MediaFiles } from '../../core/platform/ports';
import type { PrintLine } from '../../ressources/http/console_line';
import { frameGrabArgs, imageWatermarkArgs, jpegCompressionArgs } from './ffmpeg_args';
import { logoCopy, type LogoSource } from './logo_copy';

export interface MediaWork {
  ffmpeg: FFmpeg;
  files: MediaFiles;
  storage: FileStorage;
  logo: LogoSource;
  uuid: () => string;
  /** Milliseconds since the epoch: working names. */
  now: () => number;
  log: PrintLine;
}

let lastStamp = 0;

/**
 * Milliseconds for a working name, never the same twice in this process: two chains in the same
 * millisecond would otherwise write one file.
 */
export function nextStamp(now: () => number): number {
  lastStamp = Math.max(Math.trunc(now()), lastStamp + 1);
  return lastStamp;
}

/** A step of the media work that did not give its result; `step` names it for the log and the user. */
export class MediaStepError extends Error {
  constructor(
    readonly step: string,
    message: string,
  ) {
    super(`${step}: ${message}`);
    this.name = 'MediaStepError';
  }
}

/** A run succeeds only with exit code 0 and a non-empty output file. */
export async function runToFile(
  work: Pick<MediaWork, 'ffmpeg' | 'files'>,
  step: string,
  args: readonly string[],
  output: string,
): Promise<number> {
  const result = await work.ffmpeg.execute(args);
  const size = await work.files.size(output);
  if (result.returnCode !== 0 || !size) {
    const tail = result.output.trim().split('\n').slice(-3).join(' | ');
    throw new MediaStepError(
      step,
      `FFmpeg ended with ${result.returnCode} and ${size ? `${size} bytes` : 'no output'} (${tail})`,
    );
  }
  return size;
}

/** Compresses an image to a JPEG at a quality 0-100. */
export function compressJpeg(
  work: Pick<MediaWork, 'ffmpeg' | 'files'>,
  input: string,
  quality: number,
  output: string,
): Promise<number> {
  return runToFile(work, 'compression', jpegCompressionArgs(input, quality, output), output);
}

/** One JPEG frame of a video at a millisecond. */
export function grabFrame(
  work: Pick<MediaWork, 'ffmpeg' | 'files'>,
  video: string,
  atMs: number,
  output: string,
): Promise<number> {
  return runToFile(work, 'frame', frameGrabArgs(video, atMs, output), output);
}

/** Uploads a local file; only once the port said so is its address read. */
export async function uploadFile(
  work: Pick<MediaWork, 'files' | 'storage'>,
  localPath: string,
  storagePath: string,
  contentType: string,
): Promise<string> {
  let bytes: Uint8Array;
  try {
    bytes = await work.files.read(localPath);
  } catch (error) {
    throw new MediaStepError('upload', `${localPath} cannot be read (${String(error)})`);
  }
  try {
    await work.storage.putFile(storagePath, bytes, contentType);
  } catch (error) {
    throw new MediaStepError('upload', `${storagePath} was not stored (${String(error)})`);
  }
  try {
    return await work.storage.getDownloadURL(storagePath);
  } catch (error) {
    throw new MediaStepError('upload', `${storagePath} has no address (${String(error)})`);
  }
}

/**
 * A picked file as a local path FFmpeg can read: file:// addresses lose their scheme; blob:, data: and
 * http addresses (the browser's picks) are copied into the temporary folder first.
 */
export async function localPathOf(
  work: Pick<MediaWork, 'files' | 'now'>,
  source: string,
  extension: string,
): Promise<string> {
  if (source.startsWith('file://')) return decodeURI(source.slice('file://'.length));
  if (!/^(blob:|data:|https?:)/.test(source)) return source;
  const response = await fetch(source);
  if (!response.ok) throw new MediaStepError('read', `${source} answered ${response.status}`);
  const path = `${await work.files.temporaryDir()}/picked-${nextStamp(work.now)}${extension}`;
  await work.files.write(path, new Uint8Array(await response.arrayBuffer()));
  return path;
}

/** The logo over an image; the FFmpeg exit code (0 only with a non-empty output). */
export async function stampImage(
  work: Pick<MediaWork, 'ffmpeg' | 'files' | 'logo'>,
  inputPath: string,
  outputPath: string,
): Promise<number> {
  const logo = await logoCopy(work.files, work.logo);
  const result = await work.ffmpeg.execute(imageWatermarkArgs(inputPath, logo, outputPath));
  if (result.returnCode !== 0) return result.returnCode;
  return (await work.files.size(outputPath)) ? 0 : 1;
}
