// What the media work needs of the platform, gathered so that tests hand in a real ffmpeg, node files and
// the devserver's storage, and the app hands in its ports.
import type { FFmpeg, FileStorage, MediaFiles, Pictures } from '../../core/platform/ports';
import type { PrintLine } from '../../ressources/http/console_line';
import { frameGrabArgs } from './ffmpeg_args';
import { logoCopy, type LogoSource } from './logo_copy';
import { compressedSize, sizeWithin, type Size } from './picture_rules';

export interface MediaWork {
  ffmpeg: FFmpeg;
  files: MediaFiles;
  /** Crop, shrink, compression and the logo of pictures. */
  pictures: Pictures;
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

/** The picture's size, or a `MediaStepError` of the step when it cannot be read as one. */
async function pictureSize(work: Pick<MediaWork, 'pictures'>, step: string, path: string): Promise<Size> {
  const size = await work.pictures.size(path).catch(() => null);
  if (!size) throw new MediaStepError(step, `${path} cannot be read as a picture`);
  return size;
}

/** Runs a picture step; its failure becomes a `MediaStepError` naming the step. */
async function pictureStep(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    throw error instanceof MediaStepError ? error : new MediaStepError(step, String(error));
  }
}

/**
 * Compresses a picture to a JPEG at a quality 0-100 with the compressor's bound: scaled down, its shape
 * kept, until a side meets 1920 wide or 1080 high (never below, never enlarged).
 */
export async function compressPicture(
  work: Pick<MediaWork, 'pictures'>,
  input: string,
  quality: number,
  output: string,
): Promise<Size> {
  const size = await pictureSize(work, 'compression', input);
  const target = compressedSize(size);
  const steps = target.width === size.width && target.height === size.height ? [] : [{ resize: target }];
  await pictureStep('compression', () =>
    work.pictures.render(input, steps, { format: 'jpeg', quality }, output),
  );
  return target;
}

/** Shrinks a picture to fit within a box (never enlarged), its shape kept, as a JPEG at a quality. */
export async function shrinkPicture(
  work: Pick<MediaWork, 'pictures'>,
  input: string,
  box: Size,
  quality: number,
  output: string,
): Promise<Size> {
  const size = await pictureSize(work, 'shrink', input);
  const target = sizeWithin(size, box);
  const steps = target.width === size.width && target.height === size.height ? [] : [{ resize: target }];
  await pictureStep('shrink', () => work.pictures.render(input, steps, { format: 'jpeg', quality }, output));
  return target;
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

/**
 * The logo over an image (FFmpeg's overlay on a device, a canvas in the browser): 0 once the stamped file
 * is written, 1 when it is not.
 */
export async function stampImage(
  work: Pick<MediaWork, 'pictures' | 'files' | 'logo' | 'log'>,
  inputPath: string,
  outputPath: string,
): Promise<number> {
  try {
    const logo = await logoCopy(work.files, work.logo);
    await work.pictures.stampLogo(inputPath, logo, outputPath);
    return (await work.files.size(outputPath)) ? 0 : 1;
  } catch (error) {
    work.log(`logo stamp failed: ${String(error)}`);
    return 1;
  }
}
