import type { MediaPicker, PickedMedia, SystemPickOptions } from '../ports';

/** Answers each pick with the next queued item (null: the user cancelled); records what was asked. */
export class MemoryMediaPicker implements MediaPicker {
  readonly asked: string[] = [];
  private readonly answers: (PickedMedia | null)[] = [];

  /** Queues the answers of the next picks, in order. */
  answer(...items: (PickedMedia | null)[]): void {
    this.answers.push(...items);
  }

  pickFromGallery(): Promise<PickedMedia | null> {
    return this.next('gallery');
  }

  takePhoto(): Promise<PickedMedia | null> {
    return this.next('photo');
  }

  recordVideo(maxSeconds?: number): Promise<PickedMedia | null> {
    return this.next(maxSeconds === undefined ? 'video' : `video ${maxSeconds}s`);
  }

  /** Recorded as "system pictures" or "system media", with the quality asked for. */
  pickFromSystem({ videos = false, quality = 100 }: SystemPickOptions = {}): Promise<PickedMedia | null> {
    return this.next(`system ${videos ? 'media' : 'pictures'} at ${quality}`);
  }

  private next(what: string): Promise<PickedMedia | null> {
    this.asked.push(what);
    return Promise.resolve(this.answers.shift() ?? null);
  }
}
