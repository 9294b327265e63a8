// Where image and video posts leave the composer for the media pipeline: the image is compressed,
// stamped and stored, then the bloc sends the post; the video goes to the app-wide background chain.
import type { AddPostBloc } from './add_post_bloc';
import { ImageWithCredentialsPressed } from './add_post_bloc';
import {
  publishImagePost as publishImage,
  publishVideoPost as publishVideo,
  type VideoHandOff,
} from './media/publish_media';

export class MediaPublishFailure extends Error {
  constructor(
    readonly step: string,
    cause: unknown,
  ) {
    super(`The post's ${step} step failed: ${String(cause)}`);
    this.name = 'MediaPublishFailure';
  }
}

/**
 * Prepares and uploads the bloc's image, then adds `ImageWithCredentialsPressed` to the bloc (which
 * sends the post). Rejects when any step before the post fails; nothing of the image stays stored then.
 */
export async function publishImagePost(bloc: AddPostBloc, title: string): Promise<void> {
  if (!bloc.image) throw new MediaPublishFailure('image', 'no image');
  const result = await publishImage({ image: bloc.image, title }, (url, postTitle, uuid) => {
    bloc.add(new ImageWithCredentialsPressed(url, postTitle, uuid));
  });
  if (!result.ok) throw new MediaPublishFailure(result.step, result.error);
}

/** Hands the bloc's trimmed video, cover, title and tags to the app-wide video chain. */
export async function publishVideoPost(
  bloc: AddPostBloc,
  title: string,
  chain: VideoHandOff | undefined,
): Promise<void> {
  if (!chain) throw new MediaPublishFailure('video', 'no video chain on this screen');
  if (!bloc.videoPath || !bloc.thumbnailPath) throw new MediaPublishFailure('video', 'no trimmed video');
  await publishVideo(
    { videoPath: bloc.videoPath, thumbnailPath: bloc.thumbnailPath, title, tags: bloc.tags },
    chain,
  );
}
