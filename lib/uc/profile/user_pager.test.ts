import { UserList } from '../../model/lists';
import { NUser } from '../../model/n_user';
import { UserPager } from './user_pager';

const users = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new NUser({ id: `u${from + i}`, username: `user${from + i}` }));

function pager(pages: (number | null | Error)[]) {
  const calls: [number, number][] = [];
  const resolvers: (() => void)[] = [];
  const read = jest.fn((offset: number, size: number) => {
    calls.push([offset, size]);
    const next = pages.shift();
    return new Promise<UserList | null>((resolve, reject) => {
      resolvers.push(() => {
        if (next instanceof Error) reject(next);
        else resolve(next === null || next === undefined ? null : new UserList(users(offset, next)));
      });
    });
  });
  const p = new UserPager(read, () => {});
  const answer = async () => {
    resolvers.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { p, calls, answer };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('UserPager', () => {
  it.each([
    [0, true],
    [19, true],
    [20, false],
  ])('a first page of %i users is complete: %s', async (count, complete) => {
    const { p, calls, answer } = pager([count]);
    const done = p.first();
    await answer();
    await done;
    expect([calls, p.users?.length, p.complete]).toEqual([[[0, 19]], count, complete]);
  });

  it('asks (20, 9) after a full first page, one request at a time, none after the end', async () => {
    const { p, calls, answer } = pager([20, 0]);
    const first = p.first();
    void p.next(); // while the first page loads: ignored
    await answer();
    await first;
    const next = p.next();
    void p.next(); // while the page loads: ignored
    await answer();
    await next;
    await p.next(); // complete: no request
    expect(calls).toEqual([
      [0, 19],
      [20, 9],
    ]);
    expect([p.users?.length, p.complete]).toEqual([20, true]);
  });

  it('keeps the list and may ask again after a failed page', async () => {
    const { p, calls, answer } = pager([20, new Error('offline'), 3]);
    const first = p.first();
    await answer();
    await first;
    const failing = p.next();
    await answer();
    await failing;
    const again = p.next();
    await answer();
    await again;
    expect(calls).toEqual([
      [0, 19],
      [20, 9],
      [20, 9],
    ]);
    expect([p.users?.length, p.complete]).toEqual([23, false]);
  });

  it('marks a failed first page and keeps what it held on a failed reload', async () => {
    const { p, answer } = pager([5, null]);
    const first = p.first();
    await answer();
    await first;
    const reload = p.first();
    await answer();
    await reload;
    expect([p.users?.length, p.failed]).toEqual([5, true]);
  });
});
