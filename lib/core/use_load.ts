// The state of a view that reads one thing, shows it and offers a retry when the read fails. Only the
// newest read is shown: an answer that arrives after a newer read started, or after the view left, is
// dropped, so no view keeps a mounted flag of its own.
import { useCallback, useEffect, useRef, useState } from 'react';

export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'ready'; readonly value: T };

export type Loading<T> = LoadState<T> & {
  /** Reads again from the start: the view shows the loader until the new answer. */
  readonly retry: () => void;
};

const LOADING = { status: 'loading' } as const;

/**
 * Runs `load` when the view mounts and whenever `load` changes (keep it stable with `useCallback`).
 * `onFailure` sees every failed read, a dropped one included (to log it).
 */
export function useLoad<T>(load: () => Promise<T>, onFailure?: (error: unknown) => void): Loading<T> {
  const [state, setState] = useState<LoadState<T>>(LOADING);
  const failed = useRef(onFailure);
  failed.current = onFailure;
  // The number of the read whose answer may be shown; moved on by each read and by the unmount.
  const current = useRef(0);

  const start = useCallback(() => {
    const read = ++current.current;
    setState(LOADING);
    let answer: Promise<T>;
    try {
      answer = load();
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (value) => {
        if (current.current === read) setState({ status: 'ready', value });
      },
      (error: unknown) => {
        failed.current?.(error);
        if (current.current === read) setState({ status: 'failed', error });
      },
    );
  }, [load]);

  useEffect(() => {
    start();
    return () => {
      current.current += 1;
    };
  }, [start]);

  return { ...state, retry: start };
}
