/*
 * Drives small sample blocs through the base class and checks which states come out, in what
 * order, and what happens on errors and closing. Events go in through add or through the runBloc
 * and blocTest helpers. The sample handlers derive new states from the current one, so a wrong
 * order or a lost event shows up as a wrong number. Tests that need a bloc in hand collect states
 * through subscribe and wait on settled before asserting. The observer is shared by the whole
 * process, so the test that replaces it puts the old one back.
 */
import { Bloc, type BlocObserver } from './bloc';
import { Equatable, Fieldless, valueEquals } from './equatable';
import { blocTest, runBloc } from './testing';

class Count extends Equatable {
  constructor(
    readonly n: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
  /**
   * Both fields take part in equality: with n alone, a change of tags would count as the same
   * state and never be emitted.
   */
  get props() {
    return [this.n, this.tags];
  }
}

type Ev =
  | { kind: 'add'; by: number; delay?: number }
  | { kind: 'set'; n: number }
  | { kind: 'fail' }
  | { kind: 'twice' };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Failures are kept in errors and still passed to the base class, which the observer test relies
 * on to hear of them.
 */
class CounterBloc extends Bloc<Ev, Count> {
  readonly errors: unknown[] = [];
  constructor(identity = false) {
    super(new Count(0), { compareByIdentity: identity });
  }
  protected override onError(error: unknown): void {
    this.errors.push(error);
    super.onError(error);
  }
  protected async *mapEventToState(e: Ev): AsyncGenerator<Count> {
    switch (e.kind) {
      case 'add': {
        // Read before the sleep on purpose: handlers that overlapped would all start from the same
        // old number and lose each other's additions.
        const start = this.state.n; // the state at the handler's start
        if (e.delay) await sleep(e.delay);
        yield new Count(start + e.by);
        break;
      }
      case 'set':
        yield new Count(e.n);
        break;
      case 'twice':
        // The bloc stores each yielded state before it resumes the generator, so the second yield
        // reads the updated number: from 0 this gives 1, then 2.
        yield new Count(this.state.n + 1);
        yield new Count(this.state.n + 1);
        break;
      case 'fail':
        // Yields before throwing, so tests can check that a state emitted ahead of the failure is
        // kept.
        yield new Count(99);
        throw new Error('boom');
    }
  }
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order, each seeing the state left by the one before', async () => {
    const states = await runBloc({
      build: () => new CounterBloc(),
      // The first event is the slowest: a bloc that ran handlers side by side would end on 1, not 111.
      act: [
        { kind: 'add', by: 1, delay: 30 },
        { kind: 'add', by: 10, delay: 5 },
        { kind: 'add', by: 100 },
      ],
    });
    expect(states.map((s) => s.n)).toEqual([1, 11, 111]);
  });

  // Both rows send 0, 2, 2 to a bloc that starts at 0. By value, the first 0 equals the initial
  // state and the second 2 equals the current one, leaving a single emission.
  it.each([
    [
      'by value: an equal state is not emitted again',
      false,
      [
        { kind: 'set', n: 0 },
        { kind: 'set', n: 2 },
        { kind: 'set', n: 2 },
      ],
      [2],
    ],
    [
      'by identity: every new state object is emitted',
      true,
      [
        { kind: 'set', n: 0 },
        { kind: 'set', n: 2 },
        { kind: 'set', n: 2 },
      ],
      [0, 2, 2],
    ],
  ] as const)('compares states %s', async (_name, identity, events, expected) => {
    const states = await runBloc({ build: () => new CounterBloc(identity), act: events as readonly Ev[] });
    expect(states.map((s) => s.n)).toEqual(expected);
  });

  it('compares nested lists inside props by value', async () => {
    // Starts with the tag a, so the first event changes nothing and the third repeats the second
    // through a different array; only one state is expected.
    class Tagged extends Bloc<string[], Count> {
      constructor() {
        super(new Count(1, ['a']));
      }
      protected async *mapEventToState(tags: string[]) {
        yield new Count(1, tags);
      }
    }
    const states = await runBloc({ build: () => new Tagged(), act: [['a'], ['a', 'b'], ['a', 'b']] });
    expect(states.map((s) => s.tags)).toEqual([['a', 'b']]);
  });

  it('keeps the state after a failing handler, reports the error and handles the next event', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.n));
    bloc.add({ kind: 'set', n: 5 });
    bloc.add({ kind: 'fail' });
    bloc.add({ kind: 'add', by: 1 });
    await bloc.settled();
    // What the handler yielded before throwing stands; nothing else is lost.
    expect(seen).toEqual([5, 99, 100]);
    expect(bloc.errors).toHaveLength(1);
    expect((bloc.errors[0] as Error).message).toBe('boom');
  });

  it('keeps handling events after a handler that throws before its first await', async () => {
    // A dispatcher that is not itself a generator fails synchronously for an event it does not know.
    class Dispatching extends Bloc<string, number> {
      readonly errors: unknown[] = [];
      constructor() {
        super(0);
      }
      protected override onError(error: unknown): void {
        this.errors.push(error);
      }
      protected mapEventToState(e: string): AsyncIterable<number> {
        // Thrown while the bloc is still inside add, since no generator wraps this call. With bad
        // as the first event, the whole run ends before add returns, and inc must then start a new
        // run.
        if (e !== 'inc') throw new Error(`unknown event ${e}`);
        return this.increment();
      }
      private async *increment(): AsyncGenerator<number> {
        yield this.state + 1;
      }
    }
    const bloc = new Dispatching();
    for (const e of ['bad', 'inc', 'bad', 'inc']) bloc.add(e);
    await sleep(10); // not settled(): a stuck bloc would never settle
    expect(bloc.state).toBe(2);
    expect(bloc.errors).toHaveLength(2);
    await bloc.settled();
  });

  it('emits each yield of a handler that yields several states', async () => {
    await blocTest({
      build: () => new CounterBloc(),
      act: [{ kind: 'twice' }],
      expect: [new Count(1), new Count(2)],
    });
  });

  it('stops emitting once closed, also for a handler that was running, and ignores later events', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.n));
    bloc.add({ kind: 'add', by: 1, delay: 20 });
    bloc.add({ kind: 'add', by: 1 });
    // Closing drops the queued second event and waits for the first handler, which wakes after its
    // delay and yields into a closed bloc, so the state stays 0.
    await bloc.close();
    bloc.add({ kind: 'set', n: 7 });
    await sleep(30);
    expect(seen).toEqual([]);
    expect(bloc.isClosed).toBe(true);
    expect(bloc.state.n).toBe(0);
  });

  it('tells the process-wide observer of every event, transition and error', async () => {
    const log: string[] = [];
    const observer: BlocObserver = {
      onEvent: (_b, e) => log.push(`event ${(e as Ev).kind}`),
      onTransition: (_b, t) => log.push(`${(t.currentState as Count).n}->${(t.nextState as Count).n}`),
      onError: (_b, err) => log.push(`error ${(err as Error).message}`),
    };
    const previous = Bloc.observer;
    Bloc.observer = observer;
    try {
      await runBloc({ build: () => new CounterBloc(), act: [{ kind: 'set', n: 1 }, { kind: 'fail' }] });
    } finally {
      Bloc.observer = previous;
    }
    // Events are logged as they are added, while states arrive asynchronously, so both event lines
    // precede the first transition.
    expect(log).toEqual(['event set', 'event fail', '0->1', '1->99', 'error boom']);
  });

  it('starts from a seed state without emitting it', async () => {
    await blocTest({
      build: () => new CounterBloc(),
      seed: new Count(40),
      act: [{ kind: 'add', by: 2 }],
      expect: [new Count(42)],
    });
  });

  it('blocTest reports the difference when the states differ', async () => {
    // The pattern also pins the text form of a state, class name and props, and the padding that
    // lines up the two values.
    await expect(
      blocTest({ build: () => new CounterBloc(), act: [{ kind: 'set', n: 3 }], expect: [new Count(4)] }),
    ).rejects.toThrow(/Expected: Count\(4, \[\]\)\nActual: {3}Count\(3, \[\]\)/);
  });

  it('tells error subscribers of each failed event until they unsubscribe, and a failing one stops nobody', async () => {
    const bloc = new CounterBloc();
    const heard: string[] = [];
    // Subscribed first so that it throws before the second listener is called. Its own error goes
    // straight to the observer, not to onError, so errors holds just the two handler failures.
    bloc.subscribeErrors(() => {
      throw new Error('listener failed');
    });
    const stop = bloc.subscribeErrors((error, event) =>
      heard.push(`${event.kind}: ${(error as Error).message}`),
    );
    bloc.add({ kind: 'fail' });
    bloc.add({ kind: 'add', by: 1 });
    await bloc.settled();
    stop();
    bloc.add({ kind: 'fail' });
    await bloc.settled();
    expect(heard).toEqual(['fail: boom']);
    // The first failure leaves 99, the addition makes 100, and the failure after unsubscribing
    // sets 99 again.
    expect(bloc.state.n).toBe(99);
    expect(bloc.errors).toHaveLength(2);
  });
});

// Without fields to compare, the class is all that can tell two such values apart.
describe('Fieldless', () => {
  class Ping extends Fieldless {}
  class Pong extends Fieldless {}
  it.each([
    ['two of one class', new Ping(), new Ping(), true],
    ['two classes', new Ping(), new Pong(), false],
  ])('compares %s by class alone', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });
});
