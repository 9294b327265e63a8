// A value many views draw and code far from them changes (unread counts, the chat map, the explore
// events), and the base of the long-lived stores (the chat room, the conversation list, a text field's
// controller, a list's row flags): each change tells every subscriber, so no view keeps a redraw counter
// of its own.
import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/** What a view reads of a value: the value and its changes. A store hands out its Observable as this. */
export interface Readable<T> {
  get(): T;
  subscribe(listener: Listener): () => void;
}

export class Observable<T> implements Readable<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get(): T {
    return this.current;
  }

  /** Stores the value and tells the subscribers; a value identical to the current one tells nobody. */
  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Sets the value computed from the current one. */
  update(change: (current: T) => T): void {
    this.set(change(this.current));
  }

  /** Calls the listener after each change. Returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The observable's value; the view redraws on each change. */
export function useObservable<T>(observable: Readable<T>): T {
  // Stable for one observable, so a redraw for another reason does not subscribe again (list rows).
  const subscribe = useCallback((onChange: Listener) => observable.subscribe(onChange), [observable]);
  const read = useCallback(() => observable.get(), [observable]);
  return useSyncExternalStore(subscribe, read, read);
}
