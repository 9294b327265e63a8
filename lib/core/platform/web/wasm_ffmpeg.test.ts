import { MemoryMediaFiles } from '../memory/memory_media_files';
import { WasmFFmpeg } from './wasm_ffmpeg';

type Message = { id: number; type: string; data: Record<string, unknown> };

/**
 * A stand-in of ffmpeg.wasm's worker speaking its message protocol over a file map: a run "encodes" by
 * copying the file after "-i" to the last argument, reversed, and logs one line.
 */
class FakeWorker {
  static made: FakeWorker[] = [];
  static failLoad = false;
  readonly fs = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  readonly execs: string[][] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: { message: string }) => void) | null = null;
  private pending: (() => void)[] = [];

  constructor(
    readonly url: string,
    readonly options: unknown,
  ) {
    FakeWorker.made.push(this);
  }

  postMessage({ id, type, data }: Message): void {
    const reply = (out: unknown, kind = type): void => {
      this.pending.push(() => this.onmessage?.({ data: { id, type: kind, data: out } }));
    };
    switch (type) {
      case 'LOAD':
        return FakeWorker.failLoad ? reply('no wasm', 'ERROR') : reply(true);
      case 'CREATE_DIR':
        this.dirs.add(data.path as string);
        return reply(true);
      case 'WRITE_FILE':
        this.fs.set(data.path as string, data.data as Uint8Array);
        return reply(true);
      case 'READ_FILE': {
        const bytes = this.fs.get(data.path as string);
        return bytes ? reply(bytes) : reply('no such file', 'ERROR');
      }
      case 'DELETE_FILE':
        this.fs.delete(data.path as string);
        return reply(true);
      case 'EXEC': {
        const args = data.args as string[];
        this.execs.push(args);
        const input = this.fs.get(args[args.indexOf('-i') + 1]);
        this.pending.push(() =>
          this.onmessage?.({ data: { id: 0, type: 'LOG', data: { message: 'encoding' } } }),
        );
        if (input) this.fs.set(args[args.length - 1], new Uint8Array([...input].reverse()));
        return reply(input ? 0 : 1);
      }
    }
  }

  /** Delivers the answers so far, as the worker would between turns. */
  flush(): void {
    const ready = this.pending;
    this.pending = [];
    ready.forEach((deliver) => deliver());
  }
}

/** Answers every message as it comes, turn by turn, until `promise` settles. */
async function drive<T>(promise: Promise<T>): Promise<T> {
  let settled = false;
  void promise.finally(() => (settled = true)).catch(() => undefined);
  for (let i = 0; i < 200 && !settled; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    FakeWorker.made.forEach((w) => w.flush());
  }
  return promise;
}

beforeEach(() => {
  FakeWorker.made = [];
  FakeWorker.failLoad = false;
  (globalThis as { Worker?: unknown }).Worker = FakeWorker;
});
afterEach(() => delete (globalThis as { Worker?: unknown }).Worker);

describe('WasmFFmpeg', () => {
  it('loads its worker from the build once, copies the named files in and what it wrote back out', async () => {
    const files = new MemoryMediaFiles();
    await files.write('/documents/in put.mp4', new Uint8Array([1, 2, 3]));
    const ffmpeg = new WasmFFmpeg(files, 'http://127.0.0.1:1');
    const result = await drive(ffmpeg.execute(['-y', '-i', '/documents/in put.mp4', '/tmp/out.mp4']));

    expect(result).toEqual({ returnCode: 0, output: 'encoding' });
    expect(files.files.get('/tmp/out.mp4')).toEqual(new Uint8Array([3, 2, 1]));
    const [worker] = FakeWorker.made;
    expect(worker.url).toBe('http://127.0.0.1:1/ffmpeg/worker.js');
    expect(worker.options).toEqual({ type: 'module' });
    expect([...worker.dirs].sort()).toEqual(['/documents', '/tmp']);
    // The wasm file system keeps nothing between runs.
    expect(worker.fs.size).toBe(0);

    await drive(ffmpeg.execute(['-i', '/tmp/out.mp4', '/documents/again.mp4']));
    expect(FakeWorker.made).toHaveLength(1);
    expect(files.files.get('/documents/again.mp4')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('runs one command at a time, in order', async () => {
    const files = new MemoryMediaFiles();
    await files.write('/documents/a.mp4', new Uint8Array([1]));
    const ffmpeg = new WasmFFmpeg(files, '');
    const both = Promise.all([
      ffmpeg.execute(['-i', '/documents/a.mp4', '/tmp/b.mp4']),
      ffmpeg.execute(['-i', '/tmp/b.mp4', '/tmp/c.mp4']),
    ]);
    const [first, second] = await drive(both);
    // The second read what the first wrote, so it ran after it.
    expect([first.returnCode, second.returnCode]).toEqual([0, 0]);
    expect(files.files.get('/tmp/c.mp4')).toEqual(new Uint8Array([1]));
  });

  it('reports a failed run by its code and writes nothing back', async () => {
    const files = new MemoryMediaFiles();
    const result = await drive(
      new WasmFFmpeg(files, '').execute(['-i', '/documents/none.mp4', '/tmp/x.mp4']),
    );
    expect(result.returnCode).toBe(1);
    expect(files.files.has('/tmp/x.mp4')).toBe(false);
  });

  it('answers a core that cannot load with -1 and the reason, and loads again on the next run', async () => {
    const ffmpeg = new WasmFFmpeg(new MemoryMediaFiles(), '');
    FakeWorker.failLoad = true;
    const failed = await drive(ffmpeg.execute(['-version']));
    expect(failed.returnCode).toBe(-1);
    expect(failed.output).toMatch(/could not be loaded.*no wasm/);
    FakeWorker.failLoad = false;
    await expect(drive(ffmpeg.execute(['-version']))).resolves.toMatchObject({ returnCode: 1 });
    expect(FakeWorker.made).toHaveLength(2);
  });
});
