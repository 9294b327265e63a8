// The composer's state holder: the post being written (its draft: kind, title, tags, typed text and
// link, image, video, trimmed video, cover) and the submission steps the page draws (spinner, link
// banners, failure banner, leaving). One bloc per composer page; the tag editor, the trimmer and the
// cover chooser write into the same instance. The draft lives here only: each public field reads and
// writes it, and every write is a new draft value the page redraws from (`draft`).
import { Bloc, Equatable, Fieldless } from '../../core/bloc';
import { Observable, type Readable } from '../../core/observable';
import type { ComposerTags, ComposerVideo } from '../../core/pages';
import type { PickedMedia } from '../../core/platform/ports';
import type { PostKind } from './add_post_checks';
import { Repository } from '../../ressources/repository';
import { log } from '../../core/log';
import { PostList } from '../../model/lists';
import { notePublished } from '../common/published_posts';

// ---- events ----

export abstract class AddPostEvent extends Equatable {}

export class PostWithCredentialsPressed extends AddPostEvent {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {
    super();
  }
  get props() {
    return [this.content, this.title];
  }
  override toString(): string {
    return `PostWithCredentialsPressed { UUUUUURRRRRLLLLL : ${this.content} , TIIIIITTTTLLLLLEEEE:${this.title} }`;
  }
}

/** `data`: the link page's preview record, as JSON text. */
export class LinkWithCredentialsPressed extends AddPostEvent {
  constructor(
    readonly title: string,
    readonly url: string,
    readonly data: string,
  ) {
    super();
  }
  get props() {
    return [this.url];
  }
  override toString(): string {
    return `LinkWithCredentialsPressed { UUUUUURRRRRLLLLL : ${this.url} , TIIIIITTTTLLLLLEEEE:${this.title} }`;
  }
}

/** `url`: the uploaded image's download address; `uid`: the new post's id. */
export class ImageWithCredentialsPressed extends AddPostEvent {
  constructor(
    readonly url: string,
    readonly title: string,
    readonly uid: string,
  ) {
    super();
  }
  get props() {
    return [this.url, this.uid];
  }
  override toString(): string {
    return `ImageWithCredentialsPressed { UUUUUURRRRRLLLLL : ${this.url}, title : ${this.title}  }`;
  }
}

class NamedEvent extends Fieldless {
  override toString(): string {
    return this.constructor.name;
  }
}

export class VideoWithCredentialsPressed extends NamedEvent {}

export class VideoThumbnailTaken extends AddPostEvent {
  constructor(readonly path: string) {
    super();
  }
  get props() {
    return [this.path];
  }
  override toString(): string {
    return 'VideoThumbnailTaken';
  }
}

export class SubmittedPostImage extends NamedEvent {}
export class SubmittedPostLink extends NamedEvent {
  override toString(): string {
    return 'Submitted';
  }
}
export class SubmittedPostVideo extends NamedEvent {}
/** The link page did not start answering in time. */
export class ErrorDownloadingLinkHtml extends NamedEvent {}
/** The link gave no preview. */
export class ErrorLinkNotValid extends NamedEvent {}
export class LinkPostAddedEvent extends NamedEvent {}
/** The image or video could not be prepared or handed on. */
export class MediaPublishFailed extends NamedEvent {}

// ---- states ----

export abstract class AddPostState extends Fieldless {}

/** Nothing submitted yet. */
export class AddPostUninitialized extends AddPostState {}
/** A text, image or video submission is under way: spinner. */
export class Loading extends AddPostState {}
/** The link page is being fetched or the link post sent: spinner. */
export class LoadingLink extends AddPostState {}
/** The back end accepted the link post: the page leaves. */
export class LinkPostAdded extends AddPostState {}
/** The back end accepted the text or image post: the page leaves. */
export class PostAdded extends AddPostState {}
/** The link page did not answer in time, or its record could not be read: "longTimeResponseLink". */
export class LinkError extends AddPostState {}
/** The link gave no preview: "linkInvalid". */
export class LinkErrorNotValid extends AddPostState {}
/** The back end refused the post or the request failed: "publishFailed"; every field is kept. */
export class PostError extends AddPostState {}
/** The video was handed on to the app-wide pipeline. */
export class VideoProcessingState extends AddPostState {}
/** A cover frame was reported. `serial` makes each report a new state, so every cover redraws the page. */
export class VideoThumbnailDone extends AddPostState {
  constructor(
    readonly path: string,
    readonly serial: number,
  ) {
    super();
  }
  override get props() {
    return [this.path, this.serial];
  }
}
/** States in which a submission runs or the page is leaving: publishing does nothing then. */
export function isSubmitting(state: AddPostState): boolean {
  return (
    state instanceof Loading ||
    state instanceof LoadingLink ||
    state instanceof PostAdded ||
    state instanceof LinkPostAdded
  );
}

/** Post type of a link record: "3.5" for a video-site page, "3" for any other. */
export function linkPostType(record: Record<string, unknown>): string {
  return String(record.type) === 'youtube' ? '3.5' : '3';
}

export type PostCreator = Pick<Repository, 'addPostText' | 'addPostLink' | 'addPostImages'>;

/** The post being written, as one value: each change makes a new one. */
export interface ComposerDraft {
  /** The kind whose area shows; null until a kind button is pressed. */
  readonly kind: PostKind | null;
  /** The title field's text; null until it is typed in. */
  readonly title: string | null;
  readonly tags: readonly string[];
  /** The text field's text. */
  readonly text: string;
  /** The link field's text. */
  readonly link: string;
  /** The latest text typed in the text or the link field. */
  readonly content: string | null;
  /** The picked, photographed or cropped image's path. */
  readonly image: string | null;
  /** The video picked or recorded for this post, before it is trimmed. */
  readonly video: string | null;
  /** The trimmed video. */
  readonly videoPath: string | null;
  /** The trimmed video's cover frame. */
  readonly thumbnailPath: string | null;
  /** The gallery's last choice, applied again when the gallery closes without one. */
  readonly picked: PickedMedia | null;
}

const EMPTY_DRAFT: Omit<ComposerDraft, 'tags'> = {
  kind: null,
  title: null,
  text: '',
  link: '',
  content: null,
  image: null,
  video: null,
  videoPath: null,
  thumbnailPath: null,
  picked: null,
};

/** Whether leaving would lose something: a title, typed text or link, an image, a tag or a video. */
export function hasDraft(draft: ComposerDraft): boolean {
  return Boolean(
    draft.title || draft.text || draft.link || draft.image || draft.tags.length > 0 || draft.videoPath,
  );
}

export class AddPostBloc extends Bloc<AddPostEvent, AddPostState> implements ComposerVideo, ComposerTags {
  readonly repository: PostCreator;
  private readonly held: Observable<ComposerDraft>;
  /** The draft as the page reads it: a new value after every change to the fields below. */
  readonly draft: Readable<ComposerDraft>;
  private covers = 0;

  /** `tag`: the opener's tag, the tag list's first entry. */
  constructor({ repository, tag }: { repository?: PostCreator; tag?: string } = {}) {
    super(new AddPostUninitialized());
    this.repository = repository ?? new Repository();
    this.held = new Observable({ ...EMPTY_DRAFT, tags: Object.freeze(tag ? [tag] : []) });
    this.draft = this.held;
  }

  private edit(change: Partial<ComposerDraft>): void {
    this.held.update((draft) => ({ ...draft, ...change }));
  }

  get kind(): PostKind | null {
    return this.held.get().kind;
  }
  set kind(kind: PostKind | null) {
    this.edit({ kind });
  }
  get title(): string | null {
    return this.held.get().title;
  }
  set title(title: string | null) {
    this.edit({ title });
  }
  get tags(): readonly string[] {
    return this.held.get().tags;
  }
  /** A new list each time (frozen, so a push in place, which no view would see, fails loudly). */
  set tags(tags: readonly string[]) {
    this.edit({ tags: Object.freeze([...tags]) });
  }
  get text(): string {
    return this.held.get().text;
  }
  /** Typing in the text field: the text and the latest content. */
  set text(text: string) {
    this.edit({ text, content: text });
  }
  get link(): string {
    return this.held.get().link;
  }
  /** Typing in the link field: the link and the latest content. */
  set link(link: string) {
    this.edit({ link, content: link });
  }
  get content(): string | null {
    return this.held.get().content;
  }
  set content(content: string | null) {
    this.edit({ content });
  }
  get image(): string | null {
    return this.held.get().image;
  }
  set image(image: string | null) {
    this.edit({ image });
  }
  get video(): string | null {
    return this.held.get().video;
  }
  set video(video: string | null) {
    this.edit({ video });
  }
  get videoPath(): string | null {
    return this.held.get().videoPath;
  }
  set videoPath(videoPath: string | null) {
    this.edit({ videoPath });
  }
  get thumbnailPath(): string | null {
    return this.held.get().thumbnailPath;
  }
  set thumbnailPath(thumbnailPath: string | null) {
    this.edit({ thumbnailPath });
  }
  get picked(): PickedMedia | null {
    return this.held.get().picked;
  }
  set picked(picked: PickedMedia | null) {
    this.edit({ picked });
  }

  clearTags(): void {
    this.tags = [];
  }

  videoTrimmed(videoPath: string, thumbnailPath: string): void {
    this.edit({ videoPath, thumbnailPath });
    this.add(new VideoThumbnailTaken(thumbnailPath));
  }

  coverChosen(thumbnailPath: string): void {
    this.thumbnailPath = thumbnailPath;
    this.add(new VideoThumbnailTaken(thumbnailPath));
  }

  protected async *mapEventToState(event: AddPostEvent): AsyncGenerator<AddPostState> {
    if (event instanceof SubmittedPostVideo) yield new Loading();
    else if (event instanceof VideoWithCredentialsPressed) yield new VideoProcessingState();
    else if (event instanceof VideoThumbnailTaken) yield new VideoThumbnailDone(event.path, ++this.covers);
    else if (event instanceof SubmittedPostImage) yield new Loading();
    else if (event instanceof SubmittedPostLink) yield new LoadingLink();
    else if (event instanceof LinkPostAddedEvent) yield new LinkPostAdded();
    else if (event instanceof ErrorDownloadingLinkHtml) yield new LinkError();
    else if (event instanceof ErrorLinkNotValid) yield new LinkErrorNotValid();
    else if (event instanceof PostWithCredentialsPressed) yield* this.sendText(event.content);
    else if (event instanceof LinkWithCredentialsPressed) yield* this.sendLink(event.url, event.data);
    else if (event instanceof ImageWithCredentialsPressed) yield* this.sendImage(event);
    else if (event instanceof MediaPublishFailed) yield new PostError();
  }

  private async *sendText(content: string): AsyncGenerator<AddPostState> {
    // A second tap, or a tap while another kind is being sent, must not make a second post.
    if (isSubmitting(this.state)) return;
    yield new Loading();
    yield (await this.accepted(() => this.repository.addPostText(content, this.title ?? '', this.tags)))
      ? new PostAdded()
      : new PostError();
  }

  private async *sendLink(url: string, data: string): AsyncGenerator<AddPostState> {
    let record: unknown;
    try {
      record = JSON.parse(data);
    } catch {
      record = undefined;
    }
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      yield new LinkError();
      return;
    }
    const type = linkPostType(record as Record<string, unknown>);
    yield new LoadingLink();
    const sent = await this.accepted(() =>
      this.repository.addPostLink(this.title ?? '', data, url, this.tags, type),
    );
    yield sent ? new LinkPostAdded() : new PostError();
  }

  private async *sendImage(event: ImageWithCredentialsPressed): AsyncGenerator<AddPostState> {
    yield new Loading();
    const sent = await this.accepted(() =>
      this.repository.addPostImages(1, event.url, event.title, this.tags, event.uid),
    );
    yield sent ? new PostAdded() : new PostError();
  }

  /** Whether the back end took the post: a post list or true; a refusal or a failed request is not. */
  private async accepted(send: () => Promise<unknown>): Promise<boolean> {
    try {
      const answer = await send();
      // The stored post, as the back end answered: the fresh feed draws it before its next read.
      if (answer instanceof PostList) notePublished(answer.posts);
      return answer !== null && answer !== false && answer !== undefined;
    } catch (error) {
      log.debug(error);
      return false;
    }
  }
}
