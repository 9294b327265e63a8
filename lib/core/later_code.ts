// Code that comes after the first screen, in the later screens' chunk on the web. Each floor below the
// root owns a slot for what it needs of that code and asks its slot; the root, which alone knows the chunk,
// installs every slot's loader at start-up (lib/root/later_code_loaders.ts). So no floor imports the one
// above it, and the chunk's list stays the root's.
import { loadOnce } from './load_once';

export interface LaterSlot<T> {
  /** Start-up gives the slot its loader (a test may give another). */
  install(load: () => Promise<T>): void;
  /** The code, loaded once; a failed load is forgotten, so the next call tries again. */
  load(): Promise<T>;
}

export function laterSlot<T>(what: string): LaterSlot<T> {
  let loader: (() => Promise<T>) | undefined;
  let load = loadOnce(start);
  function start(): Promise<T> {
    if (!loader)
      return Promise.reject(new Error(`${what} was asked for before start-up installed its loader`));
    return loader();
  }
  return {
    install(next) {
      loader = next;
      load = loadOnce(start);
    },
    load: () => load(),
  };
}
