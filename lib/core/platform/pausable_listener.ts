// A live listener that can be paused and resumed, over any document store: while paused the updates are
// held and only the latest is delivered on resume (a room pauses its list while a page opened from it
// is on top).
import { queryChanges } from './document_changes';
import type { DocumentSnapshot, DocumentStore, Query, QuerySnapshot } from './ports';

export interface PausableListener {
  readonly paused: boolean;
  pause(): void;
  /** Delivers the latest update held while paused, if any. */
  resume(): void;
  cancel(): void;
}

export function pausable<T>(
  start: (deliver: (value: T) => void) => () => void,
  listener: (value: T) => void,
  /** Turns the held value into the one delivered, given the last one delivered. */
  onResume: (held: T, lastDelivered: T | undefined) => T = (held) => held,
): PausableListener {
  let paused = false;
  let cancelled = false;
  let held: { value: T } | null = null;
  let last: T | undefined;
  const deliver = (value: T) => {
    if (cancelled) return;
    if (paused) {
      held = { value };
      return;
    }
    last = value;
    listener(value);
  };
  const stop = start(deliver);
  return {
    get paused() {
      return paused;
    },
    pause() {
      paused = true;
    },
    resume() {
      if (!paused || cancelled) return;
      paused = false;
      const h = held;
      held = null;
      if (h) deliver(onResume(h.value, last));
    },
    cancel() {
      if (cancelled) return;
      cancelled = true;
      held = null;
      stop();
    },
  };
}

/** A pausable query listener; the result delivered on resume names its changes since the last one shown. */
export function pausableQuery(
  store: DocumentStore,
  query: Query,
  listener: (snapshot: QuerySnapshot) => void,
  onError?: (e: unknown) => void,
): PausableListener {
  return pausable<QuerySnapshot>(
    (deliver) => store.onQuery(query, deliver, onError),
    listener,
    (held, last) => ({ docs: held.docs, changes: queryChanges(last?.docs, held.docs) }),
  );
}

export function pausableDocument(
  store: DocumentStore,
  path: string,
  listener: (snapshot: DocumentSnapshot) => void,
  onError?: (e: unknown) => void,
): PausableListener {
  return pausable<DocumentSnapshot>((deliver) => store.onDocument(path, deliver, onError), listener);
}
