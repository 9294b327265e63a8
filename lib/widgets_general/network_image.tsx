// Images from the network. One that failed (typically while the device was offline) loads again by itself
// when the connection comes back, without a pull: every return of the connection counts as one
// reconnection, and a failed image remounts on the next one.
import { Image, type ImageProps } from 'expo-image';
import React, { useCallback, useState, useSyncExternalStore } from 'react';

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
      stopWatching = platform().connectivity.onChange(noteConnectivity);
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

export function NetworkImage({ onError, ...props }: ImageProps): React.JSX.Element {
  // The reconnection count when the load failed; null while nothing failed.
  const [failedAt, setFailedAt] = useState<number | null>(null);
  const now = useSyncExternalStore(failedAt === null ? noSubscription : subscribe, current, current);
  const handleError = useCallback<NonNullable<ImageProps['onError']>>(
    (event) => {
      setFailedAt(reconnections);
      onError?.(event);
    },
    [onError],
  );
  // A new key after a reconnection makes a new image, which asks for its source again.
  const attempt = failedAt !== null && now > failedAt ? now : (failedAt ?? 0);
  return <Image key={attempt} {...props} onError={handleError} />;
}
