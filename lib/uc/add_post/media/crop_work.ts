// Writing what the crop window shows: the source picture turned, cut and scaled by the picture work into a
// PNG in the documents folder, named ".png" as its bytes are PNG.
import { MediaStepError, nextStamp, type MediaWork } from '../../../utils/media/media_work';
import { cropSteps, outputSize, type CropTransform, type Size } from './crop_rules';

export interface CropRequest {
  /** A local path of the media files. */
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
  work: Pick<MediaWork, 'pictures' | 'files' | 'now'>,
  r: CropRequest,
): Promise<string> {
  if (!(r.image.width > 0 && r.image.height > 0)) throw new MediaStepError('crop', 'the picture has no size');
  const out = outputSize(r.window, r.pixelRatio);
  const path = `${await work.files.documentsDir()}/${nextStamp(work.now)}.png`;
  try {
    await work.pictures.render(
      r.source,
      cropSteps(r.image, r.window, r.transform, out),
      { format: 'png', quality: 100 },
      path,
    );
  } catch (error) {
    throw new MediaStepError('crop', String(error));
  }
  if (!(await work.files.size(path))) throw new MediaStepError('crop', 'nothing was written');
  return path;
}
