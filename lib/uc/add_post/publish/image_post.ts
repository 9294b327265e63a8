// Publishing an image post: the draft's image is compressed, stamped and stored, then the bloc sends the
// post with the stored image's address and id. Every step of an image post is here.
import { log } from '../../../core/log';
import { defaultMediaWork } from '../../../utils/media/default_media_work';
import { Utils } from '../../../utils/utils';
import {
  compressPicture,
  localPathOf,
  MediaStepError,
  nextStamp,
  uploadFile,
  type MediaWork,
} from '../../../utils/media/media_work';
import { logoCopy } from '../../../utils/media/logo_copy';
import {
  type AddPostBloc,
  ImageWithCredentialsPressed,
  MediaPublishFailed,
  SubmittedPostImage,
} from '../add_post_bloc';

/** The JPEG quality of post images. */
export const POST_IMAGE_QUALITY = 35;

export interface ImagePostInput {
  /** The cropped image: a local path or a file://, blob: or data: address. */
  image: string;
  title: string;
}

/** Creates the post once its image is stored (the composer adds its image event with these). */
export type ImagePostCreator = (imageUrl: string, title: string, uuid: string) => Promise<unknown> | void;

export type ImagePublishResult =
  | { ok: true; uuid: string; url: string }
  /** `step`: compression, watermark, upload or post. Nothing of the post stays stored. */
  | { ok: false; step: string; error: unknown };

/**
 * Compresses the image at quality 35 within the compressor's bound (1920 x 1080, never below it) into
 * the documents folder, stamps the logo into the temporary folder, stores it as "posts/images/<uuid v1>" and then creates the post with that uuid. Never rejects:
 * a failure comes back as `ok: false`, so the composer ends its spinner and keeps its contents; no
 * unstamped or broken image is stored.
 */
export async function publishImagePost(
  input: ImagePostInput,
  createPost: ImagePostCreator,
  work: MediaWork = defaultMediaWork(),
): Promise<ImagePublishResult> {
  let stored: string | undefined;
  // The logo's copy needs nothing of the picture: it is made while the picture is compressed, and the
  // stamp finds it made (a failure here is the stamp's to report).
  void logoCopy(work.files, work.logo).catch(() => undefined);
  try {
    const source = await localPathOf(work, input.image, '.img');
    const compressed = `${await work.files.documentsDir()}/${nextStamp(work.now)}.jpg`;
    await compressPicture(work, source, POST_IMAGE_QUALITY, compressed);
    const stamped = `${await work.files.temporaryDir()}/${nextStamp(work.now)}.jpg`;
    const code = await Utils.watermarkImage(compressed, stamped, work);
    if (code !== 0) throw new MediaStepError('watermark', `FFmpeg ended with ${code}`);
    const uuid = work.uuid();
    stored = `posts/images/${uuid}`;
    const url = await uploadFile(work, stamped, stored, 'image/jpeg');
    try {
      await createPost(url, input.title, uuid);
    } catch (error) {
      throw new MediaStepError('post', String(error));
    }
    return { ok: true, uuid, url };
  } catch (error) {
    work.log(`image post failed: ${String(error)}`);
    if (stored) await work.storage.delete(stored).catch(() => undefined);
    return { ok: false, step: error instanceof MediaStepError ? error.step : 'compression', error };
  }
}

/**
 * The composer's image post: `Loading` while the image is prepared and stored, then the bloc sends the
 * post; a failed step ends in the bloc's failure state with the draft kept.
 */
export async function publishImage(bloc: AddPostBloc, work?: MediaWork): Promise<void> {
  bloc.add(new SubmittedPostImage());
  const { image, title } = bloc;
  const result = image
    ? await publishImagePost(
        { image, title: title ?? '' },
        (url, postTitle, uuid) => bloc.add(new ImageWithCredentialsPressed(url, postTitle, uuid)),
        work,
      )
    : ({ ok: false, step: 'image', error: 'no image' } as const);
  if (!result.ok) {
    log.debug(`The post's ${result.step} step failed: ${String(result.error)}`);
    bloc.add(new MediaPublishFailed());
  }
  await bloc.settled();
}
