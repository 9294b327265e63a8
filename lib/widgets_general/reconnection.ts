// The reconnection count that network pictures wait on. One that failed (typically while the device was
// offline) loads again by itself when the connection comes back, without a pull: every return of the
// connection counts as one reconnection, and a failed picture makes a new image on the next one.
import { useCallback, useState, useSyncExternalStore } from 'react';

import { platform } from '../core/platform/platform';
import type { ConnectionType } from '../core/platform/ports';

type Listener = () => void;

let reconnections = 0;
let lastType: ConnectionType | null = null;
const listeners = new Set<Listener>();
let stopWatching: (() => void) | null = null;

/** Counts a change from no network to any network; tests and the connectivity watcher call it. */
export function noteConnectivity(type: ConnectionType): void {
  const wasOffline = lastType === 'none';
  lastType = type;
  if (wasOffline && type !== 'none') {
    reconnections += 1;
    for (const listener of [...listeners]) listener();
  }
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  // A failed image stands for a missing connection until the platform says otherwise: the first
  // network it reports then reloads it (once, also for an image that failed for another reason).
  if (lastType === null) lastType = 'none';
  // The platform is watched while some failed image waits for the connection.
  if (!stopWatching) {
    try {
      const connectivity = platform().connectivity;
      let heard = false;
      stopWatching = connectivity.onChange((type) => {
        heard = true;
        noteConnectivity(type);
      });
      // The port reports changes only: a connection that came back between the failed load and this
      // watch is read once here (a change heard meanwhile is newer than this answer).
      connectivity.check().then(
        (type) => {
          if (!heard) noteConnectivity(type);
        },
        () => undefined,
      );
    } catch {
      stopWatching = null;
    }
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopWatching) {
      stopWatching();
      stopWatching = null;
    }
  };
}

const noSubscription = () => () => undefined;
const current = () => reconnections;

/** Forgets every reconnection (tests). */
export function resetReconnections(): void {
  reconnections = 0;
  lastType = null;
}

/**
 * The attempt a picture is on, to key its image with, and the handler of a failed load. Nothing is
 * watched until a load fails; after one, the next reconnection gives a new attempt.
 */
export function useReloadOnReconnection<A extends unknown[]>(
  onError?: (...args: A) => void,
): { attempt: number; handleError: (...args: A) => void } {
  // The reconnection count when the load failed; null while nothing failed.
  const [failedAt, setFailedAt] = useState<number | null>(null);
  const now = useSyncExternalStore(failedAt === null ? noSubscription : subscribe, current, current);
  const handleError = useCallback(
    (...args: A) => {
      setFailedAt(reconnections);
      onError?.(...args);
    },
    [onError],
  );
  const attempt = failedAt !== null && now > failedAt ? now : (failedAt ?? 0);
  return { attempt, handleError };
}
