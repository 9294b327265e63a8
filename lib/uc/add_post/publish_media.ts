// Where image and video posts leave the composer for the media pipeline (compression, watermark, upload,
// the video hand-off). Until the pipeline is wired in, both refuse, and the composer shows its failure
// banner with every field kept.
import type { AddPostBloc } from './add_post_bloc';

export class MediaPublishingUnavailable extends Error {
  constructor(kind: string) {
    super(`Publishing ${kind} posts is not available yet`);
    this.name = 'MediaPublishingUnavailable';
  }
}

/**
 * Prepares and uploads the bloc's image, then adds `ImageWithCredentialsPressed` to the bloc (which
 * sends the post). Rejects when any step fails.
 */
export async function publishImagePost(_bloc: AddPostBloc, _title: string): Promise<void> {
  throw new MediaPublishingUnavailable('image');
}

/** Hands the bloc's trimmed video, cover, title and tags to the app-wide video pipeline. */
export async function publishVideoPost(_bloc: AddPostBloc): Promise<void> {
  throw new MediaPublishingUnavailable('video');
}
