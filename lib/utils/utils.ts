// The media pipeline object (a new one per use). The background video pipeline (compress, watermark,
// upload, create the post) is not built yet, so it reports failure at once and announces nothing done.
import type { AuthenticationBloc, VideoCompressionState } from '../authentication/authentication_bloc';

export class Utils {
  /**
   * Runs the video pipeline for a handed-over video post; true when the post was created. Until the
   * pipeline exists it resolves false and adds no `VideoCompressionDoneEvent` to the bloc.
   */
  compressVideo(_state: VideoCompressionState, _bloc: AuthenticationBloc): Promise<boolean> {
    return Promise.resolve(false);
  }
}
