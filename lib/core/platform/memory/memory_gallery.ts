import type { Gallery, GalleryItem } from '../ports';

/** Keeps what was saved; a test makes the next saves fail, or hang until `release`. */
export class MemoryGallery implements Gallery {
  readonly saved: GalleryItem[] = [];
  /** The error the next save rejects with, or none. */
  failWith: Error | null = null;
  /** Saves wait until `release()` while set. */
  hold = false;
  private waiting: (() => void)[] = [];

  async save(item: GalleryItem): Promise<void> {
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.failWith) throw this.failWith;
    this.saved.push(item);
  }

  release(): void {
    this.hold = false;
    for (const resume of this.waiting.splice(0)) resume();
  }
}
