// The media pipeline object (a new one per video post, one per conversation room): the background video
// chain (compress, stamp, upload video and cover, create the post), the logo on post images, chat images.
import type { VideoPost } from '../authentication/authentication_event';
import { Repository } from '../ressources/repository';
import { compressionArgs, durationText, videoWatermarkArgs } from './media/ffmpeg_args';
import { defaultMediaWork } from './media/default_media_work';
import { logoCopy } from './media/logo_copy';
import { aspectRatioText, formatBytes } from './media/media_texts';
import { randomHex } from './media/random_bytes';
import {
  compressPicture,
  localPathOf,
  MediaStepError,
  nextStamp,
  runToFile,
  stampImage,
  uploadFile,
  type MediaWork,
} from './media/media_work';

/** How the chain creates the post: null (or a throw) when the back end did not. */
export interface VideoPostCreator {
  addPostVideo(
    title: string,
    content: string,
    thumbnail: string,
    tags: readonly string[],
    id: string,
    aspetRatio: string,
  ): Promise<unknown>;
}

/** How a chat image becomes a message; answers whether it was sent. */
export type ChatImageSender = (
  sender: string,
  peer: string,
  content: string,
  type: number,
  blockedByPeer: boolean,
) => Promise<boolean>;

/** Stands in for the chat's sender until the conversation room passes its own: nothing is sent. */
export const placeholderSendMessage: ChatImageSender = async () => false;

export class Utils {
  videoUrl?: string;
  thumbnailUrl?: string;
  watermarkedPath?: string;

  constructor(
    private readonly work: MediaWork = defaultMediaWork(),
    private readonly posts: VideoPostCreator = new Repository(),
  ) {}

  /**
   * The whole video chain. Each step is checked; on a failure the working files and the objects already
   * uploaded go, no post is made, and the chain resolves with the step that failed. It never rejects, so
   * the caller always learns the outcome (undefined: the post is made) and the uploading mark clears.
   */
  async compressVideo(state: VideoPost): Promise<string | undefined> {
    const uploaded: string[] = [];
    const { log } = this.work;
    let failure: string | undefined;
    try {
      await this.compress(state);
      await this.watermark(state);
      const uuid = this.work.uuid();
      this.videoUrl = await this.upload(this.watermarkedPath!, `posts/videos/${uuid}`, 'video/mp4', uploaded);
      this.thumbnailUrl = await this.upload(
        state.thumbnailPath,
        `thumbnails/${uuid}`,
        'image/jpeg',
        uploaded,
      );
      log(`string de lurl thumbnail ${this.thumbnailUrl}`);
      const ratio = await this.aspectRatio(this.watermarkedPath!);
      let created: unknown;
      try {
        created = await this.posts.addPostVideo(
          state.title,
          this.videoUrl,
          this.thumbnailUrl,
          state.tags,
          uuid,
          ratio,
        );
      } catch (error) {
        throw new MediaStepError('post', String(error));
      }
      if (created === null || created === undefined) throw new MediaStepError('post', 'refused');
    } catch (error) {
      failure = error instanceof MediaStepError ? error.step : 'pipeline';
      log(`video post failed: ${String(error)}`);
      // What was stored for a post that will never exist is taken back.
      await Promise.all(uploaded.map((path) => this.work.storage.delete(path).catch(() => undefined)));
    }
    await this.deleteWorkingFiles(state);
    return failure;
  }

  private async compress(state: VideoPost): Promise<void> {
    const { files, log } = this.work;
    log('compute executed ');
    log(`file size before compression : ${formatBytes((await files.size(state.videoPath)) ?? 0, 2)}`);
    const started = this.work.now();
    const size = await runToFile(
      this.work,
      'compression',
      compressionArgs(state.videoPath, state.outputPath),
      state.outputPath,
    );
    log(`file size after compression : ${formatBytes(size, 2)}`);
    log(`file size doSomething() executed in ${durationText(this.work.now() - started)}`);
  }

  private async watermark(state: VideoPost): Promise<void> {
    const { files, log } = this.work;
    const logo = await this.logo();
    this.watermarkedPath = `${await files.temporaryDir()}/${nextStamp(this.work.now)}.mp4`;
    const size = await runToFile(
      this.work,
      'watermark',
      videoWatermarkArgs(state.outputPath, logo, this.watermarkedPath),
      this.watermarkedPath,
    );
    log('videoWatermarked successfuullyy');
    log(`file size after watermark : ${formatBytes(size, 2)}`);
  }

  private async upload(local: string, remote: string, type: string, uploaded: string[]): Promise<string> {
    // Recorded before the call: a put that fails half way may still have left an object.
    uploaded.push(remote);
    return uploadFile(this.work, local, remote, type);
  }

  /** Width over height of the stamped file; a probe that fails gives "1.0" and never stops the post. */
  private async aspectRatio(path: string): Promise<string> {
    const probe = await this.work.ffmpeg.probe(path).catch(() => null);
    const ratio = aspectRatioText(probe?.width, probe?.height);
    this.work.log(`aspetRatio after ${ratio}`);
    return ratio;
  }

  private async deleteWorkingFiles(state: VideoPost): Promise<void> {
    const paths = [state.videoPath, state.outputPath, state.thumbnailPath, this.watermarkedPath];
    for (const path of paths) {
      // A file that cannot be deleted never holds the done event back.
      if (path) await this.work.files.delete(path).catch(() => undefined);
    }
  }

  private logo(): Promise<string> {
    return logoCopy(this.work.files, this.work.logo);
  }

  /** The logo over an image; the FFmpeg exit code (0 only with a non-empty output). */
  static watermarkImage(inputPath: string, outputPath: string, work: MediaWork = defaultMediaWork()) {
    return stampImage(work, inputPath, outputPath);
  }

  /**
   * A chat image: compressed at quality 35 within the compressor's bound into the documents folder,
   * stored under "chat/shared/images/<milliseconds>_<32 random hex digits>", then sent as an image
   * message. The random part makes the name unguessable: a stranger can neither find the picture nor
   * claim its name first. Answers whether it was sent.
   */
  async compressImage(
    imagePath: string,
    appDocsDir: string,
    peerUsername: string,
    blockedByPeer: boolean,
    sender: string,
    send: ChatImageSender = placeholderSendMessage,
  ): Promise<boolean> {
    try {
      const source = await localPathOf(this.work, imagePath, '.img');
      const target = `${appDocsDir}/${nextStamp(this.work.now)}.jpg`;
      await compressPicture(this.work, source, 35, target);
      const name = `chat/shared/images/${this.work.now()}_${randomHex(16)}`;
      const url = await uploadFile(this.work, target, name, 'image/jpeg');
      return await send(sender, peerUsername, url, 1, blockedByPeer);
    } catch (error) {
      this.work.log(`chat image not sent: ${String(error)}`);
      return false;
    }
  }

  static formatBytes(bytes: number, decimals: number): string {
    return formatBytes(bytes, decimals);
  }
}
