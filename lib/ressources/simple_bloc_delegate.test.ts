/*
 * Checks what reaches the console when blocs receive events. A SimpleBlocDelegate with a
 * collecting print function becomes the shared Bloc.observer, and two blocs get one event each. A
 * second group turns a state that holds records into text directly and expects kinds and ids only.
 * The observer is static, so the first group puts the previous one back after its test.
 */
import { Bloc } from '../core/bloc/bloc';
import { Equatable } from '../core/bloc/equatable';
import { Comment } from '../model/comment';
import { NUser } from '../model/n_user';
import { Post } from '../model/post';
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
    // Each event changes the state, so a line printed for a state change would show up as an extra
    // entry in the exact comparison below.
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

describe('console lines of events and states that hold records', () => {
  class Shown extends Equatable {
    constructor(
      readonly posts: readonly Post[],
      readonly user: NUser,
      readonly comment: Comment,
    ) {
      super();
    }
    get props() {
      return [this.posts, this.user, this.comment];
    }
  }

  it('print each record as its kind and id, never its fields (an e-mail, a token)', () => {
    const user = NUser.fromJson({
      id: '7',
      username: 'ann',
      email: 'ann.lee@example.org',
      token: 'secret-jwt',
    });
    const line = String(
      new Shown([new Post({ id: '1', title: 'T' }), new Post({ id: '2' })], user, new Comment({ id: 'c1' })),
    );
    expect(line).toBe('Shown([post#1, post#2], user#7, comment#c1)');
    expect(line).not.toMatch(/@|secret|ann/);
  });
});
