// Test helper: run events through a bloc and get back exactly the states it emitted.
import { type Bloc, seedState } from './bloc';
import { valueEquals } from './equatable';

export interface BlocRun<E, S> {
  build: () => Bloc<E, S>;
  /** A state to start from, set without an emission. */
  seed?: S;
  /** The events, or a function that adds them (and may await between them). */
  act: readonly E[] | ((bloc: Bloc<E, S>) => void | Promise<void>);
}

/** Emitted states of the run, in order; the bloc is closed afterwards. */
export async function runBloc<E, S>({ build, seed, act }: BlocRun<E, S>): Promise<S[]> {
  const bloc = build();
  if (seed !== undefined) seedState(bloc as Bloc<unknown, S>, seed);
  const states: S[] = [];
  bloc.subscribe((s) => states.push(s));
  if (typeof act === 'function') await act(bloc);
  else for (const e of act) bloc.add(e);
  await bloc.settled();
  await bloc.close();
  return states;
}

/** Asserts the exact sequence of emitted states, compared by value. */
export async function blocTest<E, S>(run: BlocRun<E, S> & { expect: readonly S[] }): Promise<void> {
  const states = await runBloc(run);
  if (states.length !== run.expect.length || !states.every((s, i) => valueEquals(s, run.expect[i]))) {
    throw new Error(
      `States differ.\nExpected: ${run.expect.map(String).join(' -> ') || '(none)'}\nActual:   ${
        states.map(String).join(' -> ') || '(none)'
      }`,
    );
  }
}
