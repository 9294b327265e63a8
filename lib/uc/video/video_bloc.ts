// A row's pause channel: the row's views pause its player before they open another page over the list.
// A plain emitter, so two pauses in a row both arrive; one per row, disposed with it.
export class VideoBloc {
  private listeners = new Set<(visit?: Promise<unknown>) => void>();
  private disposed = false;

  /** Asks the row's player to pause. */
  pause(): void {
    this.emit(undefined);
  }

  /**
   * Asks the row's player to pause for a visit to another page: a player that was playing plays on once
   * `visit` has settled (the page is gone), if its row is still in view.
   */
  pauseFor(visit: Promise<unknown>): void {
    this.emit(visit);
  }

  private emit(visit: Promise<unknown> | undefined): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener(visit);
  }

  /** Calls `listener` on every pause (with its visit, if any) until the returned function is called. */
  onPause(listener: (visit?: Promise<unknown>) => void): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
