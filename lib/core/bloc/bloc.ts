// The bloc: events in, states out. Events run one at a time in arrival order; each handler sees the state
// at its start and finishes (awaiting its requests) before the next event runs.
import { valueEquals } from './equatable';

export interface Transition<E, S> {
  currentState: S;
  event: E;
  nextState: S;
}

/** Sees every bloc of the process: the app installs one at start-up (it prints every event). */
export interface BlocObserver {
  onEvent?(bloc: AnyBloc, event: unknown): void;
  onTransition?(bloc: AnyBloc, transition: Transition<unknown, unknown>): void;
  onError?(bloc: AnyBloc, error: unknown): void;
}

export interface BlocOptions {
  /**
   * Compare states by identity instead of by value: then every yielded state is emitted, also one equal
   * to the current state.
   */
  compareByIdentity?: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyBloc = Bloc<any, any>;
type Listener<S> = (state: S) => void;
/** Hears of a handler that threw: the error and the event it was handling. */
export type ErrorListener<E> = (error: unknown, event: E) => void;

const SEED = Symbol('seed');

export abstract class Bloc<E, S> {
  /** The process-wide observer. */
  static observer: BlocObserver = {};

  private _state: S;
  private readonly queue: E[] = [];
  private readonly listeners = new Set<Listener<S>>();
  private readonly errorListeners = new Set<ErrorListener<E>>();
  private draining: Promise<void> | null = null;
  private running = false;
  private closed = false;
  private readonly byIdentity: boolean;

  protected constructor(initialState: S, options: BlocOptions = {}) {
    this._state = initialState;
    this.byIdentity = options.compareByIdentity ?? false;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Turns one event into the states it yields. */
  protected abstract mapEventToState(event: E): AsyncIterable<S>;

  /** Called with the error of a handler that threw; the state stays and the next event runs. */
  protected onError(error: unknown): void {
    Bloc.observer.onError?.(this, error);
  }

  /** Called before each emitted state. */
  protected onTransition(transition: Transition<E, S>): void {
    Bloc.observer.onTransition?.(this, transition as Transition<unknown, unknown>);
  }

  add(event: E): void {
    if (this.closed) return;
    Bloc.observer.onEvent?.(this, event);
    this.queue.push(event);
    if (this.running) return;
    this.running = true;
    const run = this.drain();
    // A handler that throws before its first await ends the run synchronously, before this line: a
    // finished run must not be kept as the current one, or no later event would ever start.
    if (this.running) this.draining = run;
  }

  /** Calls the listener with each new state (not the current one). Returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Calls the listener with the error and the event of each handler that throws, after `onError`: a
   * screen that must say a request failed hears it without a failure state of its own.
   */
  subscribeErrors(listener: ErrorListener<E>): () => void {
    this.errorListeners.add(listener);
    return () => {
      this.errorListeners.delete(listener);
    };
  }

  /** Stops the bloc: queued events are dropped and nothing is emitted any more. */
  async close(): Promise<void> {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
    this.errorListeners.clear();
    await this.draining;
  }

  /** Resolves when every event added so far has been handled. */
  async settled(): Promise<void> {
    while (this.draining) await this.draining;
  }

  /** Sets a state without emitting it (test seeds). */
  [SEED](state: S): void {
    this._state = state;
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0 && !this.closed) {
        const event = this.queue.shift() as E;
        try {
          for await (const next of this.mapEventToState(event)) {
            if (this.closed) break;
            this.emit(event, next);
          }
        } catch (error) {
          if (!this.closed) this.failed(error, event);
        }
      }
    } finally {
      this.running = false;
      this.draining = null;
    }
  }

  private emit(event: E, next: S): void {
    const same = this.byIdentity ? Object.is(next, this._state) : valueEquals(next, this._state);
    if (same) return;
    this.onTransition({ currentState: this._state, event, nextState: next });
    this._state = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        this.failed(error, event);
      }
    }
  }

  private failed(error: unknown, event: E): void {
    this.onError(error);
    for (const listener of [...this.errorListeners]) {
      try {
        listener(error, event);
      } catch (thrown) {
        // A failing error listener must not stop the others nor the bloc; the observer still hears it.
        Bloc.observer.onError?.(this, thrown);
      }
    }
  }
}

/** Gives a bloc a starting state without an emission, as a test seed. */
export function seedState<S>(bloc: Bloc<unknown, S>, state: S): void {
  (bloc as unknown as Record<typeof SEED, (s: S) => void>)[SEED](state);
}
