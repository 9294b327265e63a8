// What the authentication bloc says. Plain objects compared by identity (the bloc is made with
// `compareByIdentity`): every yielded state reaches the root listener, also one of the current kind.
import type { VideoPost } from './authentication_event';

export abstract class AuthenticationState {
  toString(): string {
    return this.constructor.name;
  }
}

/** Nobody is signed in: the sign-up screen. */
export class Unauthenticated extends AuthenticationState {
  override toString(): string {
    return 'Unauthenticated';
  }
}

/** A user is signed in: the main screen. */
export class Authenticated extends AuthenticationState {
  override toString(): string {
    return 'Authenticated';
  }
}

/** A sign-in change is under way; nothing changes on screen. */
export class Loading extends AuthenticationState {
  override toString(): string {
    return 'Loading';
  }
}

/** A video post is to be processed in the background; the fields are the event's. */
export class VideoCompressionState extends AuthenticationState implements VideoPost {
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

  override toString(): string {
    return 'VideoCompressionState';
  }
}

/** The background video upload has finished; `failure` says why no post was made. */
export class VideoCompressionDoneState extends AuthenticationState {
  constructor(readonly failure?: string) {
    super();
  }

  override toString(): string {
    return 'VideoCompressionDoneState';
  }
}
