// What the app tells the authentication bloc. Value records: equal when of the same kind with equal fields.
// The text form of each is its class name: the bloc observer prints it for every event.
import { Fieldless } from '../core/bloc/equatable';

export abstract class AuthenticationEvent extends Fieldless {}

/** Start-up, right after the bloc is made. */
export class AppStarted extends AuthenticationEvent {
  override toString(): string {
    return 'AppStarted';
  }
}

/** The sign-up or sign-in screen stored a session. */
export class LoggedIn extends AuthenticationEvent {
  override toString(): string {
    return 'LoggedIn';
  }
}

/** The log-out dialog of the settings menu page. */
export class LoggedOut extends AuthenticationEvent {
  override toString(): string {
    return 'LoggedOut';
  }
}

/** The five fields of a video post handed to the background pipeline. */
export interface VideoPost {
  /** The video chosen in the composer (the pipeline's input). */
  videoPath: string;
  /** The compressed file to produce: "<documents folder>/<milliseconds since the epoch>.mp4". */
  outputPath: string;
  title: string;
  /** Up to three tags. */
  tags: readonly string[];
  /** The cover image chosen for the video. */
  thumbnailPath: string;
}

/** The composer publishes a video post: it is processed in the background. */
export class VideoCompressionEvent extends AuthenticationEvent implements VideoPost {
  readonly videoPath: string;
  readonly outputPath: string;
  readonly title: string;
  readonly tags: readonly string[];
  readonly thumbnailPath: string;

  constructor(post: VideoPost) {
    super();
    this.videoPath = post.videoPath;
    this.outputPath = post.outputPath;
    this.title = post.title;
    this.tags = [...post.tags];
    this.thumbnailPath = post.thumbnailPath;
  }

  override get props(): readonly unknown[] {
    return [this.videoPath, this.outputPath, this.title, this.tags, this.thumbnailPath];
  }

  override toString(): string {
    return 'VideoCompressionEvent';
  }
}

/** The video pipeline ended: the post was created, or (with `failure`) the chain gave up and cleaned up. */
export class VideoCompressionDoneEvent extends AuthenticationEvent {
  constructor(readonly failure?: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.failure];
  }

  override toString(): string {
    return 'VideoCompressionDoneEvent';
  }
}
