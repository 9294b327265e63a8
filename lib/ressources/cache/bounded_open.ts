// A database open that callers wait on for a bounded time. On the web, SQLite runs in a worker whose
// script and engine are fetched on first use: when the connection is down at that moment the worker
// never starts and never answers, and an unbounded wait would hold every cached read behind it. A
// caller waits at most `waitMs`; once a wait has run out, later callers fail at once (they go on
// without the tier) until the open settles: a late success serves them from then on, a failure lets
// the next caller start a new open.

export class OpenTimeoutError extends Error {
  constructor(what: string, waitMs: number) {
    super(`${what} did not open within ${waitMs} ms`);
    this.name = 'OpenTimeoutError';
  }
}

export class BoundedOpen<T> {
  private pending: Promise<T> | null = null;
  private opened = false;
  private stalled = false;

  constructor(
    private readonly what: string,
    private readonly start: () => Promise<T>,
    private readonly waitMs: number,
  ) {}

  get(): Promise<T> {
    if (!this.pending) this.begin();
    const pending = this.pending!;
    if (this.opened) return pending;
    if (this.stalled) return Promise.reject(new OpenTimeoutError(this.what, this.waitMs));
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.pending === pending) this.stalled = true;
        reject(new OpenTimeoutError(this.what, this.waitMs));
      }, this.waitMs);
      pending.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private begin(): void {
    const pending = Promise.resolve().then(this.start);
    this.pending = pending;
    this.opened = false;
    this.stalled = false;
    pending.then(
      () => {
        if (this.pending !== pending) return;
        this.opened = true;
        this.stalled = false;
      },
      () => {
        if (this.pending !== pending) return;
        this.pending = null;
        this.stalled = false;
      },
    );
  }
}
