// One yes/no flag per list row (in view, near view) that rows read on their own: setting a new set of
// rows tells only the rows whose flag changed, so the list owner and the other rows are not drawn again.
import { useCallback, useSyncExternalStore } from 'react';

import { Observable, useObservable, type Readable } from '../../core/observable';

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
  /** One flag per row some view has read; a row nobody reads has none. */
  private readonly flags = new Map<number, Observable<boolean>>();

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
    for (const i of changed) this.flags.get(i)?.set(this.lookup.has(i));
    return changed;
  }

  /** The flag of one row. */
  row(index: number): Readable<boolean> {
    let flag = this.flags.get(index);
    if (!flag) this.flags.set(index, (flag = new Observable(this.lookup.has(index))));
    return flag;
  }

  subscribe(index: number, listener: () => void): () => void {
    return this.row(index).subscribe(listener);
  }
}

/** Whether `index` is in the set; the calling view is drawn again only when that answer changes. */
export function useRowFlag(flags: RowFlags, index: number): boolean {
  return useObservable(flags.row(index));
}

/** How long a list must go without scrolling before it counts as resting. */
export const REST_MS = 150;

/** Runs `work` when the browser is idle (soon after on platforms without idle callbacks); returns a cancel. */
function whenIdle(work: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => number })
    .requestIdleCallback;
  if (idle) {
    const handle = idle(work, { timeout: 300 });
    return () => (globalThis as { cancelIdleCallback?: (h: number) => void }).cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/**
 * Whether a list rests: it does at first, stops on each scroll step and rests again once it has not
 * moved for `REST_MS` and the page is idle. Heavy row content (players) is made only then, never in the
 * middle of a scroll frame.
 */
export class ListRest {
  private readonly still = new Observable(true);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private cancelIdle: (() => void) | null = null;

  get readable(): Readable<boolean> {
    return this.still;
  }

  moved(): void {
    this.still.set(false);
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.cancelIdle = whenIdle(() => {
        this.cancelIdle = null;
        this.still.set(true);
      });
    }, REST_MS);
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.cancelIdle?.();
    this.cancelIdle = null;
  }
}

/** Whether the list rests, heard only while `watch` holds: other rows are not drawn again on its changes. */
export function useListRest(rest: ListRest, watch: boolean): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => (watch ? rest.readable.subscribe(onChange) : () => undefined),
    [rest, watch],
  );
  const read = useCallback(() => watch && rest.readable.get(), [rest, watch]);
  return useSyncExternalStore(subscribe, read, read);
}
