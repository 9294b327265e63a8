// Code or an adapter loaded once: concurrent callers share one load, a success is kept for every later
// call, and a failure is forgotten, so the next call tries again (a chunk refused while offline).
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
}
