// Publishing a video post: the trimmed video, its cover, the title and the tags are handed to the
// app-wide background chain (the shell's root listener replaces the screen and runs it).
import { VideoCompressionEvent } from '../../../authentication/authentication_event';
import { log } from '../../../core/log';
import { defaultMediaWork } from '../../../utils/media/default_media_work';
import { nextStamp, type MediaWork } from '../../../utils/media/media_work';
import {
  type AddPostBloc,
  MediaPublishFailed,
  SubmittedPostVideo,
  VideoWithCredentialsPressed,
} from '../add_post_bloc';

/** Where the hand-off goes: the app-wide authentication bloc. */
export interface VideoHandOff {
  add(event: VideoCompressionEvent): void;
}

/**
 * Hands the draft's video to `chain`; the compressed copy is to be "<documents folder>/<milliseconds>.mp4".
 * Without a chain or a trimmed video and its cover, the bloc shows its failure and nothing is handed on.
 */
export async function publishVideoPost(
  bloc: AddPostBloc,
  chain: VideoHandOff | undefined,
  work: Pick<MediaWork, 'files' | 'now'> = defaultMediaWork(),
): Promise<void> {
  bloc.add(new SubmittedPostVideo());
  const { videoPath, thumbnailPath, title, tags } = bloc;
  try {
    if (!chain) throw new Error('no video chain on this screen');
    if (!videoPath || !thumbnailPath) throw new Error('no trimmed video');
    const outputPath = `${await work.files.documentsDir()}/${nextStamp(work.now)}.mp4`;
    chain.add(new VideoCompressionEvent({ videoPath, outputPath, title: title ?? '', tags, thumbnailPath }));
    bloc.add(new VideoWithCredentialsPressed());
  } catch (error) {
    log.debug(error);
    bloc.add(new MediaPublishFailed());
  }
  await bloc.settled();
}
