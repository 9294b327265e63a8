import { Bloc } from '../core/bloc/bloc';
import { SimpleBlocDelegate } from './simple_bloc_delegate';

class Tapped {
  toString(): string {
    return 'Tapped { index: 2 }';
  }
}

class Counter extends Bloc<unknown, number> {
  constructor() {
    super(0);
  }
  protected async *mapEventToState(): AsyncGenerator<number> {
    yield this.state + 1;
  }
}

describe('SimpleBlocDelegate', () => {
  const previous = Bloc.observer;
  afterEach(() => {
    Bloc.observer = previous;
  });

  it('prints the text form of every event given to any bloc, and nothing else', async () => {
    const lines: string[] = [];
    Bloc.observer = new SimpleBlocDelegate((line) => lines.push(line));
    const a = new Counter();
    const b = new Counter();
    a.add(new Tapped());
    b.add('AppStarted');
    await Promise.all([a.settled(), b.settled()]);
    expect(lines).toEqual(['Tapped { index: 2 }', 'AppStarted']);
  });
});
