// FFmpeg in the browser: ffmpeg.wasm (single-thread core) in a worker, loaded on the first run from the
// files the web build carries under /ffmpeg/. The app's local files live in memory; each run copies the
// files its arguments name into the wasm file system and copies back what it wrote.
import { probeFromReport } from '../probe_text';
import type { FFmpeg, FFmpegResult, MediaProbe } from '../ports';
import { MEMORY_DOCUMENTS, MEMORY_TEMPORARY, type MemoryMediaFiles } from '../memory/memory_media_files';

/** Where the web build serves ffmpeg.wasm's worker and core (copied there at export). */
export const WASM_FFMPEG_DIR = '/ffmpeg/';

interface WasmCore {
  load(config: { coreURL: string; wasmURL: string }): Promise<unknown>;
  exec(args: string[]): Promise<number>;
  writeFile(path: string, data: Uint8Array): Promise<unknown>;
  readFile(path: string): Promise<Uint8Array | string>;
  deleteFile(path: string): Promise<unknown>;
  createDir(path: string): Promise<unknown>;
}

/**
 * The message protocol of ffmpeg.wasm's worker, spoken directly: the package's own client points the
 * bundler at the worker source, which the app's bundler cannot build.
 */
class WorkerCore implements WasmCore {
  private next = 0;
  private readonly waiting = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  >();

  constructor(
    private readonly worker: Worker,
    onLog: (line: string) => void,
  ) {
    worker.onmessage = ({ data }: MessageEvent<{ id: number; type: string; data: unknown }>) => {
      if (data.type === 'LOG') return onLog((data.data as { message: string }).message);
      if (data.type === 'PROGRESS') return;
      const entry = this.waiting.get(data.id);
      if (!entry) return;
      this.waiting.delete(data.id);
      if (data.type === 'ERROR') entry.reject(new Error(String(data.data)));
      else entry.resolve(data.data);
    };
    worker.onerror = (event) => {
      const error = new Error(`ffmpeg.wasm worker failed: ${event.message}`);
      for (const entry of this.waiting.values()) entry.reject(error);
      this.waiting.clear();
    };
  }

  private send<T>(type: string, data: unknown, transfer: Transferable[] = []): Promise<T> {
    const id = ++this.next;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, type, data }, transfer);
    });
  }

  load(config: { coreURL: string; wasmURL: string }) {
    return this.send('LOAD', config);
  }
  exec(args: string[]) {
    return this.send<number>('EXEC', { args, timeout: -1 });
  }
  writeFile(path: string, data: Uint8Array) {
    const copy = new Uint8Array(data);
    return this.send('WRITE_FILE', { path, data: copy }, [copy.buffer]);
  }
  readFile(path: string) {
    return this.send<Uint8Array | string>('READ_FILE', { path, encoding: 'binary' });
  }
  deleteFile(path: string) {
    return this.send('DELETE_FILE', { path });
  }
  createDir(path: string) {
    return this.send('CREATE_DIR', { path });
  }
}

/** The exit code of a run that could not start (the core failed to load). */
const NOT_LOADED = -1;

export class WasmFFmpeg implements FFmpeg {
  private core: Promise<WasmCore> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private log: string[] = [];

  constructor(
    private readonly files: MemoryMediaFiles,
    private readonly base: string = typeof location === 'undefined' ? '' : location.origin,
  ) {}

  execute(args: readonly string[]): Promise<FFmpegResult> {
    // One core runs one command at a time.
    const run = this.queue.then(() => this.run(args));
    this.queue = run.catch(() => undefined);
    return run;
  }

  async probe(path: string): Promise<MediaProbe | null> {
    // Without an output FFmpeg exits 1 after printing what it read of the input.
    const { output } = await this.execute(['-hide_banner', '-i', path]);
    return probeFromReport(output);
  }

  private load(): Promise<WasmCore> {
    this.core ??= (async () => {
      const dir = `${this.base}${WASM_FFMPEG_DIR}`;
      const core = new WorkerCore(new Worker(`${dir}worker.js`, { type: 'module' }), (line) =>
        this.log.push(line),
      );
      await core.load({ coreURL: `${dir}ffmpeg-core.js`, wasmURL: `${dir}ffmpeg-core.wasm` });
      return core;
    })().catch((error: unknown) => {
      // A failed load is tried again on the next run.
      this.core = null;
      throw error;
    });
    return this.core;
  }

  private async run(args: readonly string[]): Promise<FFmpegResult> {
    let core: WasmCore;
    try {
      core = await this.load();
    } catch (error) {
      return {
        returnCode: NOT_LOADED,
        output: `FFmpeg could not be loaded in the browser: ${String(error)}`,
      };
    }
    const made = new Set<string>();
    const inputs = args.filter((a) => this.files.files.has(a));
    // Every other argument that names a place in the app's folders may be an output.
    const outputs = args.filter(
      (a) =>
        !this.files.files.has(a) && [MEMORY_DOCUMENTS, MEMORY_TEMPORARY].some((d) => a.startsWith(`${d}/`)),
    );
    for (const path of [...inputs, ...outputs]) await this.makeDirs(core, path, made);
    for (const path of inputs) await core.writeFile(path, await this.files.read(path));
    this.log = [];
    let code: number;
    try {
      code = await core.exec([...args]);
    } catch (error) {
      code = NOT_LOADED;
      this.log.push(String(error));
    }
    for (const path of outputs) {
      try {
        const data = await core.readFile(path);
        if (typeof data !== 'string') await this.files.write(path, data);
        await core.deleteFile(path);
      } catch {
        // Not written by this run.
      }
    }
    for (const path of inputs) await core.deleteFile(path).catch(() => undefined);
    return { returnCode: code, output: this.log.join('\n') };
  }

  private async makeDirs(core: WasmCore, path: string, made: Set<string>): Promise<void> {
    const parts = path.split('/').slice(1, -1);
    let dir = '';
    for (const part of parts) {
      dir += `/${part}`;
      if (made.has(dir)) continue;
      made.add(dir);
      await core.createDir(dir).catch(() => undefined);
    }
  }
}
