// One live query on the newest N documents of a collection, N growing by a step at the end of the
// scroll. One listener at a time (growing replaces it), so rows are never doubled or missed across pages
// and listeners do not pile up; `hasMore` is "the answer filled N".
import { pausableQuery, type PausableListener } from '../../core/platform/pausable_listener';
import type { DocumentStore, QuerySnapshot } from '../../core/platform/ports';

export interface LiveWindowOptions {
  store: DocumentStore;
  collection: string;
  orderField: string;
  step: number;
  onAnswer(snapshot: QuerySnapshot, hasMore: boolean): void;
}

export class LiveWindow {
  private listener: PausableListener | null = null;
  private size = 0;
  private pausedWanted = false;
  private answeredSize = 0;
  private full = false;
  private closed = false;

  constructor(private readonly options: LiveWindowOptions) {}

  /** How many documents the live query asks for. */
  get limit(): number {
    return this.size;
  }

  get hasMore(): boolean {
    return this.full;
  }

  /** Starts on the first step, or asks for one step more when the last answer filled the window. */
  grow(): void {
    if (this.closed) return;
    if (this.size > 0 && (!this.full || this.answeredSize !== this.size)) return;
    this.size += this.options.step;
    const size = this.size;
    const previous = this.listener;
    this.listener = pausableQuery(
      this.options.store,
      {
        collection: this.options.collection,
        orderBy: { field: this.options.orderField, direction: 'desc' },
        limit: size,
      },
      (snapshot) => {
        if (this.closed || size !== this.size) return;
        this.answeredSize = size;
        this.full = snapshot.docs.length >= size;
        this.options.onAnswer(snapshot, this.full);
      },
      // A failing query changes nothing on screen; the rows held so far stay.
      () => undefined,
    );
    if (this.pausedWanted) this.listener.pause();
    previous?.cancel();
  }

  pause(): void {
    this.pausedWanted = true;
    this.listener?.pause();
  }

  resume(): void {
    this.pausedWanted = false;
    this.listener?.resume();
  }

  close(): void {
    this.closed = true;
    this.listener?.cancel();
    this.listener = null;
  }
}
