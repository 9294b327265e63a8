// One yes/no flag per list row (in view, near view) that rows read on their own: setting a new set of
// rows tells only the rows whose flag changed, so the list owner and the other rows are not drawn again.
import { useCallback, useSyncExternalStore } from 'react';

/** The indexes in exactly one of the two ascending sets. */
export function changedRows(before: readonly number[], after: readonly number[]): number[] {
  const a = new Set(before);
  const b = new Set(after);
  const changed: number[] = [];
  for (const i of a) if (!b.has(i)) changed.push(i);
  for (const i of b) if (!a.has(i)) changed.push(i);
  return changed.sort((x, y) => x - y);
}

export class RowFlags {
  private rows: readonly number[];
  private lookup: Set<number>;
  private readonly listeners = new Map<number, Set<() => void>>();

  constructor(initial: readonly number[] = []) {
    this.rows = initial;
    this.lookup = new Set(initial);
  }

  has(index: number): boolean {
    return this.lookup.has(index);
  }

  get current(): readonly number[] {
    return this.rows;
  }

  /** Replaces the set and tells the rows whose flag changed; returns their indexes. */
  set(next: readonly number[]): number[] {
    const changed = changedRows(this.rows, next);
    if (changed.length === 0) return changed;
    this.rows = next;
    this.lookup = new Set(next);
    for (const i of changed) this.listeners.get(i)?.forEach((listener) => listener());
    return changed;
  }

  subscribe(index: number, listener: () => void): () => void {
    let set = this.listeners.get(index);
    if (!set) this.listeners.set(index, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(index);
    };
  }
}

/** Whether `index` is in the set; the calling view is drawn again only when that answer changes. */
export function useRowFlag(flags: RowFlags, index: number): boolean {
  const subscribe = useCallback((listener: () => void) => flags.subscribe(index, listener), [flags, index]);
  const read = useCallback(() => flags.has(index), [flags, index]);
  return useSyncExternalStore(subscribe, read, read);
}
