// Writing what the crop window shows: the source picture turned, cut and scaled by FFmpeg into a PNG in
// the documents folder, named ".png" as its bytes are PNG.
import { MediaStepError, nextStamp, runToFile, type MediaWork } from '../../../utils/media/media_work';
import { cropArgs, cropFilter, outputSize, type CropTransform, type Size } from './crop_rules';

export interface CropRequest {
  /** A local path FFmpeg reads. */
  source: string;
  /** The source picture's size in pixels. */
  image: Size;
  /** The window's size on screen, in logical pixels. */
  window: Size;
  transform: CropTransform;
  pixelRatio: number;
}

/** The path of the written PNG; rejects with a `MediaStepError` when nothing usable was written. */
export async function writeCrop(
  work: Pick<MediaWork, 'ffmpeg' | 'files' | 'now'>,
  r: CropRequest,
): Promise<string> {
  if (!(r.image.width > 0 && r.image.height > 0)) throw new MediaStepError('crop', 'the picture has no size');
  const out = outputSize(r.window, r.pixelRatio);
  const path = `${await work.files.documentsDir()}/${nextStamp(work.now)}.png`;
  await runToFile(
    work,
    'crop',
    cropArgs(r.source, cropFilter(r.image, r.window, r.transform, out), path),
    path,
  );
  return path;
}
