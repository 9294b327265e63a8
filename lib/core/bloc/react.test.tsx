/*
 * Renders small trees of providers and consumers and drives real blocs through them, checking
 * lookup, ownership, listeners and error delivery. A test adds events to a bloc, waits for
 * settled() inside act so that React applies the resulting states, then reads the drawn text or an
 * array the callbacks filled. Ownership is checked through isClosed after unmount. Two tests
 * change a global, the act flag or Bloc.observer, and restore it in a finally block.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';
import { createRoot } from 'test-renderer';

import { Bloc, type AnyBloc } from './bloc';
import {
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocError,
  useBlocListener,
  useBlocState,
  useOptionalBloc,
} from './react';

/**
 * Emits every event unchanged as the next state, so a test picks the exact states by the numbers
 * it adds.
 */
class NumberBloc extends Bloc<number, number> {
  constructor(start = 0) {
    super(start);
  }
  protected async *mapEventToState(n: number) {
    yield n;
  }
}
/**
 * A second class beside NumberBloc, so the lookup by instanceof has something to pass over.
 */
class NameBloc extends Bloc<string, string> {
  constructor() {
    super('none');
  }
  protected async *mapEventToState(s: string) {
    yield s;
  }
}

function ShowNumber() {
  const bloc = useBloc(NumberBloc);
  const n = useBlocState(bloc);
  return <Text testID="n">{String(n)}</Text>;
}

describe('bloc bindings', () => {
  it('finds the nearest bloc of a class through other providers and re-renders on new states', async () => {
    const outer = new NumberBloc(1);
    const inner = new NumberBloc(2);
    // The scope chain from the view up is inner (2), NameBloc, outer (1); the search stops at the
    // first NumberBloc, so 2 is drawn.
    await render(
      <BlocProvider value={outer}>
        <BlocProvider create={() => new NameBloc()}>
          <BlocProvider value={inner}>
            <ShowNumber />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByTestId('n')).toHaveTextContent('2');
    await act(async () => {
      inner.add(5);
      await inner.settled();
    });
    expect(screen.getByTestId('n')).toHaveTextContent('5');
  });

  it('closes the bloc it created when it leaves the tree, but not one it was given', async () => {
    let created: NumberBloc | null = null;
    const given = new NumberBloc();
    const view = await render(
      <BlocProvider value={given}>
        <BlocProvider create={() => (created = new NumberBloc())}>
          <ShowNumber />
        </BlocProvider>
      </BlocProvider>,
    );
    // The provider queues close() in a microtask from its effect cleanup, so the flag is read only
    // after the awaited unmount.
    await view.unmount();
    expect(created!.isClosed).toBe(true);
    expect(given.isClosed).toBe(false);
  });

  it('under StrictMode makes one bloc, keeps it open while mounted and closes it on unmount', async () => {
    const made: NumberBloc[] = [];
    const create = () => {
      const bloc = new NumberBloc();
      made.push(bloc);
      return bloc;
    };
    function AddOnMount() {
      const bloc = useBloc(NumberBloc);
      // StrictMode runs this effect a second time on mount; adding 7 again leaves the same final
      // state, so the drawn text does not depend on it.
      useEffect(() => bloc.add(7), [bloc]);
      return <ShowNumber />;
    }
    const view = await render(
      <StrictMode>
        <BlocProvider create={create}>
          <AddOnMount />
        </BlocProvider>
      </StrictMode>,
    );
    await act(async () => {
      await made[0].settled();
    });
    expect(made).toHaveLength(1);
    // The simulated unmount queues a close, but the effect runs again and sets the mounted flag
    // before that microtask checks it, so the bloc stays open.
    expect(made[0].isClosed).toBe(false);
    expect(screen.getByTestId('n')).toHaveTextContent('7');
    await view.unmount();
    expect(made[0].isClosed).toBe(true);
  });

  it('fails clearly when no bloc of the class is provided', async () => {
    // React can also report an error thrown while rendering through console.error; the mock keeps
    // that expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<ShowNumber />)).rejects.toThrow('No NumberBloc provided above this view');
  });

  it('runs the listener for new states only, filtered by listenWhen', async () => {
    const bloc = new NumberBloc(1);
    const heard: number[] = [];
    await render(
      <BlocListener bloc={bloc} listener={(n) => heard.push(n)} listenWhen={(prev, cur) => cur > prev}>
        <Text>child</Text>
      </BlocListener>,
    );
    await act(async () => {
      // From 1 the comparisons are 1 to 3 (heard), 3 to 2 (filtered out) and 2 to 4 (heard). The
      // starting state 1 is not an emission, so it is not heard.
      for (const n of [3, 2, 4]) bloc.add(n);
      await bloc.settled();
    });
    expect(heard).toEqual([3, 4]);
  });

  it('hears a bloc that emits as soon as it is made, outside act as in the app', async () => {
    class Starting extends Bloc<string, string> {
      constructor() {
        super('start');
        // The event is added while the provider is still rendering, so the states can follow in
        // microtasks right after that task.
        this.add('go');
      }
      protected async *mapEventToState() {
        yield 'loading';
        yield 'done';
      }
    }
    const heard: string[] = [];
    function Listen() {
      useBlocListener(useBloc(Starting), (s) => heard.push(s));
      return null;
    }
    // Without act React runs passive effects in a later task, after the bloc's first microtasks.
    const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = g.IS_REACT_ACT_ENVIRONMENT;
    // The flag is global to the test environment, so the old value is kept and put back in the
    // finally block; the other tests here rely on act.
    g.IS_REACT_ACT_ENVIRONMENT = false;
    // The root is made directly because the testing library's render wraps its work in act, which
    // would run the effects early.
    const root = createRoot();
    try {
      root.render(
        <BlocProvider create={() => new Starting()}>
          <Listen />
        </BlocProvider>,
      );
      // Nothing here can be awaited for React's own scheduling, so a real delay lets the render,
      // the subscription and both states happen.
      await new Promise((r) => setTimeout(r, 50));
      expect(heard).toEqual(['loading', 'done']);
    } finally {
      root.unmount();
      g.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('compares with the last state also after a listener that threw', async () => {
    const bloc = new NumberBloc(1);
    const pairs: string[] = [];
    const errors: unknown[] = [];
    const observer = Bloc.observer;
    // The listener's error is collected here, which lets the test count it; the shared observer is
    // restored afterwards.
    Bloc.observer = { onError: (_b, e) => errors.push(e) };
    try {
      await render(
        <BlocListener
          bloc={bloc}
          listener={(n) => {
            if (n === 3) throw new Error('listener failed');
          }}
          listenWhen={(prev, cur) => {
            pairs.push(`${prev}->${cur}`);
            return true;
          }}
        />,
      );
      await act(async () => {
        for (const n of [3, 4]) bloc.add(n);
        await bloc.settled();
      });
    } finally {
      Bloc.observer = observer;
    }
    // The second pair starts at 3 although the listener threw on 3. Were the previous state moved
    // on only after the listener ran, it would read 1->4.
    expect(pairs).toEqual(['1->3', '3->4']);
    expect(errors).toHaveLength(1);
  });

  it('makes each bloc of a list of creators once, first outermost, and closes them all on unmount', async () => {
    const made: AnyBloc[] = [];
    // Records the bloc and returns it, so a creator that runs again shows up as an extra entry in
    // the array.
    const keep = <B extends AnyBloc>(bloc: B) => (made.push(bloc), bloc);
    function Both() {
      const name = useBlocState(useBloc(NameBloc));
      const n = useBlocState(useBloc(NumberBloc));
      return <Text testID="both">{`${name} ${n}`}</Text>;
    }
    const view = await render(
      <MultiBlocProvider
        blocs={[() => keep(new NumberBloc(1)), () => keep(new NameBloc()), () => keep(new NumberBloc(2))]}
      >
        <Both />
      </MultiBlocProvider>,
    );
    // The creators are new functions on this render, but each provider keeps the bloc in its ref,
    // so the count stays 3 instead of growing to 6.
    await view.rerender(
      <MultiBlocProvider
        blocs={[() => keep(new NumberBloc(1)), () => keep(new NameBloc()), () => keep(new NumberBloc(2))]}
      >
        <Both />
      </MultiBlocProvider>,
    );
    // The last NumberBloc is the innermost, so it is the nearest one.
    expect(screen.getByTestId('both')).toHaveTextContent('none 2');
    expect(made).toHaveLength(3);
    await view.unmount();
    // An empty act gives the closes queued at unmount a turn before the flags are read.
    await act(async () => undefined);
    expect(made.every((bloc) => bloc.isClosed)).toBe(true);
  });

  it('gives undefined for a bloc no provider above holds, and the bloc where one does', async () => {
    function Optional() {
      const bloc = useOptionalBloc(NumberBloc);
      return <Text testID="optional">{bloc ? String(bloc.state) : 'none'}</Text>;
    }
    const view = await render(<Optional />);
    expect(screen.getByTestId('optional')).toHaveTextContent('none');
    // The same view goes from no scope at all to one holding a bloc in state 3, covering both
    // results of the lookup.
    await view.rerender(
      <BlocProvider value={new NumberBloc(3)}>
        <Optional />
      </BlocProvider>,
    );
    expect(screen.getByTestId('optional')).toHaveTextContent('3');
  });

  it('tells a mounted view of each failed event with its error, and stops when the view leaves', async () => {
    class Failing extends Bloc<string, number> {
      constructor() {
        super(0);
      }
      /**
       * The hook is empty, yet the view still hears the failure, so error subscribers do not
       * depend on what a bloc does here.
       */
      protected override onError(): void {}
      protected async *mapEventToState(e: string) {
        if (e.startsWith('bad')) throw new Error(`refused ${e}`);
        // Counts the handled events: ok gives 1, bad1 emits nothing, and the next ok gives 2, so a
        // failure does not stop later events.
        yield this.state + 1;
      }
    }
    const bloc = new Failing();
    const heard: string[] = [];
    function Hear() {
      useBlocError(bloc, (error, event) => heard.push(`${event}: ${(error as Error).message}`));
      return null;
    }
    const view = await render(<Hear />);
    await act(async () => {
      for (const e of ['ok', 'bad1', 'ok']) bloc.add(e);
      await bloc.settled();
    });
    await view.unmount();
    // Unmounting ran the effect's cleanup, which unsubscribed, so this failure must leave the
    // heard list unchanged.
    bloc.add('bad2');
    await bloc.settled();
    expect(heard).toEqual(['bad1: refused bad1']);
    expect(bloc.state).toBe(2);
  });
});
