// A row's pause channel: the row's views pause its player before they open another page over the list.
// A plain emitter, so two pauses in a row both arrive; one per row, disposed with it.
export class VideoBloc {
  private listeners = new Set<() => void>();
  private disposed = false;

  /** Asks the row's player to pause. */
  pause(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` on every pause until the returned function is called. */
  onPause(listener: () => void): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
