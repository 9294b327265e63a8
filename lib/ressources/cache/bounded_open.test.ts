import { BoundedOpen, OpenTimeoutError } from './bounded_open';
import { ExpoSqliteDriver } from './expo_sqlite_driver';
import { ResponseStore } from './response_store';
import { SqlCacheStorage } from './sql_cache_storage';

jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));
const { openDatabaseAsync } = jest.requireMock<{ openDatabaseAsync: jest.Mock }>('expo-sqlite');

const WAIT = 1000;

/** An open the test settles by hand. */
function manualOpen() {
  const starts: { resolve: (db: string) => void; reject: (error: Error) => void }[] = [];
  const start = () => new Promise<string>((resolve, reject) => starts.push({ resolve, reject }));
  return { starts, open: new BoundedOpen('the test database', start, WAIT) };
}

/** How a call ended: its value, or the name of its error. */
const outcome = (call: Promise<string>) =>
  call.then(
    (value) => value,
    (error: Error) => error.name,
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a bounded open', () => {
  it('shares one open between callers and serves them once it succeeds in time', async () => {
    const { starts, open } = manualOpen();
    const calls = [outcome(open.get()), outcome(open.get())];
    await jest.advanceTimersByTimeAsync(WAIT / 2);
    starts[0]!.resolve('db');
    await expect(Promise.all(calls)).resolves.toEqual(['db', 'db']);
    await expect(open.get()).resolves.toBe('db');
    expect(starts).toHaveLength(1);
  });

  it('gives up on an open that does not answer, fails later calls at once, and serves a late success', async () => {
    const { starts, open } = manualOpen();
    const first = outcome(open.get());
    await jest.advanceTimersByTimeAsync(WAIT);
    await expect(first).resolves.toBe('OpenTimeoutError');
    // No second wait, and no second open beside the one still under way.
    await expect(open.get()).rejects.toBeInstanceOf(OpenTimeoutError);
    expect(starts).toHaveLength(1);
    starts[0]!.resolve('late');
    await jest.advanceTimersByTimeAsync(0);
    await expect(open.get()).resolves.toBe('late');
  });

  it('starts a new open after one that failed, also after one that had run out of time', async () => {
    const { starts, open } = manualOpen();
    const first = outcome(open.get());
    await jest.advanceTimersByTimeAsync(WAIT);
    await expect(first).resolves.toBe('OpenTimeoutError');
    starts[0]!.reject(new Error('cannot open'));
    await jest.advanceTimersByTimeAsync(0);
    const second = open.get();
    await jest.advanceTimersByTimeAsync(0);
    expect(starts).toHaveLength(2);
    starts[1]!.resolve('db');
    await expect(second).resolves.toBe('db');
  });
});

describe('the response store over a database that never opens', () => {
  it('answers reads from the network side and keeps writes in memory, each within the wait', async () => {
    // The web build's SQLite worker could not be fetched: the open never settles.
    openDatabaseAsync.mockReturnValue(new Promise(() => undefined));
    const printed: string[] = [];
    const store = new ResponseStore({
      storage: new SqlCacheStorage(new ExpoSqliteDriver('test.db', WAIT)),
      print: (line) => printed.push(line),
    });
    const key = store.keyFor('GET', 'http://127.0.0.1/api/zuvo/?r=0&r=10');
    const read = store.getFresh(key);
    await jest.advanceTimersByTimeAsync(WAIT);
    await expect(read).resolves.toBeNull();
    // Later calls do not wait again.
    await expect(store.put(key, { status: 200, headers: {}, body: [1] })).resolves.toBeUndefined();
    await expect(store.getFresh(key)).resolves.toMatchObject({ body: [1] });
    expect(printed).toEqual([
      expect.stringContaining('did not open'),
      expect.stringContaining('did not open'),
    ]);
  });
});
