import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Bloc } from './bloc';
import { BlocListener, BlocProvider, useBloc, useBlocState } from './react';

class NumberBloc extends Bloc<number, number> {
  constructor(start = 0) {
    super(start);
  }
  protected async *mapEventToState(n: number) {
    yield n;
  }
}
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
    await view.unmount();
    expect(created!.isClosed).toBe(true);
    expect(given.isClosed).toBe(false);
  });

  it('fails clearly when no bloc of the class is provided', async () => {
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
      for (const n of [3, 2, 4]) bloc.add(n);
      await bloc.settled();
    });
    expect(heard).toEqual([3, 4]);
  });
});
