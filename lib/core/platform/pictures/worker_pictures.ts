// The browser's picture work in a worker of its own (see picture_worker_source.ts): decoding, every
// pixel step and the encodings run off the page's thread, and a picture is decoded once: its size, its
// scaling and the logo laid over the result all read the same decoded pixels. The worker keeps the last
// few pictures by file; a file counts as the same while `MediaFiles` hands back the same bytes for it.
import type { MediaFiles, PictureSave, PictureStep, Pictures } from '../ports';
import { logoPlace } from './canvas_logo_stamp';
import { turnedSize } from './picture_ffmpeg_args';
import { PICTURE_WORKER_SOURCE } from './picture_worker_source';

type Size = { width: number; height: number };
type PlanStep =
  | { rotate: number; width: number; height: number }
  | { crop: { x: number; y: number; width: number; height: number } }
  | { resize: Size };

interface Kept {
  /** The bytes the key was decoded (or encoded) from: the file is the same while they are. */
  bytes: Uint8Array;
  key: string;
  size: Size;
  /** Made here (rendered, not decoded): the logo is drawn on it in place, after which it is let go. */
  made?: boolean;
  /** The JPEG quality (0-1) the picture was encoded at here, when it was made here. */
  quality?: number;
}

/** Decoded pictures the worker holds at most: a camera photo's pixels are about 48 MB. */
const KEPT = 3;
/** After this long without a job the worker lets every picture go: the page's memory is not held. */
export const KEEP_IDLE_MS = 10_000;
/**
 * The quality of a stamped JPEG whose picture was not encoded here: the browser's own default. One that
 * was is stamped at its own quality, so the logo costs no bytes beyond its own (a compressed post picture
 * stamped at this default came out three times the size FFmpeg's stamp gives it).
 */
const STAMP_QUALITY = 0.92;

const typeOf = (path: string) => (path.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg');

/** Whether this browser can run the picture work in a worker. */
export function workerPicturesSupported(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap !== 'undefined' &&
    typeof URL.createObjectURL === 'function'
  );
}

/** The steps with the size each gives, so the worker only draws. */
export function planOf(source: Size, steps: readonly PictureStep[]): { plan: PlanStep[]; size: Size } {
  const plan: PlanStep[] = [];
  let size = source;
  for (const step of steps) {
    if ('rotate' in step) {
      if (step.rotate % 360 === 0) continue;
      size = turnedSize(size.width, size.height, step.rotate);
      plan.push({ rotate: (step.rotate * Math.PI) / 180, ...size });
    } else if ('crop' in step) {
      plan.push({ crop: { ...step.crop } });
      size = { width: step.crop.width, height: step.crop.height };
    } else {
      plan.push({ resize: { ...step.resize } });
      size = { ...step.resize };
    }
  }
  return { plan, size };
}

type Answer =
  { ok: true; bytes?: Uint8Array; width?: number; height?: number } | { ok: false; error: string };

export class WorkerPictures implements Pictures {
  private worker: Worker | null = null;
  private readonly waiting = new Map<number, (answer: Answer) => void>();
  private nextId = 0;
  private readonly kept = new Map<string, Kept>();
  private idle: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly files: MediaFiles) {
    // Started at once: the worker boots while the first job's bytes are still being read. One that
    // cannot start fails the first job instead.
    try {
      this.started();
    } catch {
      this.worker = null;
    }
  }

  async size(path: string): Promise<Size | null> {
    try {
      return (await this.decoded(path)).size;
    } catch {
      return null;
    }
  }

  async render(
    source: string,
    steps: readonly PictureStep[],
    save: PictureSave,
    output: string,
  ): Promise<void> {
    const from = await this.decoded(source);
    const { plan } = planOf(from.size, steps);
    const type = save.format === 'png' ? 'image/png' : 'image/jpeg';
    const key = this.newKey();
    const answer = await this.job(
      { op: 'render', source: from.key, key, plan, type, quality: save.quality / 100 },
      `The picture could not be encoded as ${type}`,
    );
    await this.keepWritten(output, answer, key, save.format === 'jpeg' ? save.quality / 100 : undefined);
  }

  async stampLogo(source: string, logo: string, output: string): Promise<void> {
    const picture = await this.decoded(source);
    const mark = await this.decoded(logo);
    const type = typeOf(output);
    // The worker draws the logo on a picture made there and lets it go, whether or not it encodes.
    if (picture.made && this.kept.get(source) === picture) this.kept.delete(source);
    const answer = await this.job(
      {
        op: 'stamp',
        source: picture.key,
        logo: mark.key,
        place: logoPlace(picture.size.width, mark.size),
        type,
        quality: picture.quality ?? STAMP_QUALITY,
      },
      'The stamped picture could not be encoded',
    );
    if (!answer.bytes?.byteLength) throw new Error('The stamped picture could not be encoded');
    await this.files.write(output, answer.bytes);
  }

  /** The file's picture in the worker, decoded now unless the same bytes were decoded or made there. */
  private async decoded(path: string): Promise<Kept> {
    const bytes = await this.files.read(path);
    const known = this.kept.get(path);
    if (known && known.bytes === bytes) {
      // Most recently used last.
      this.kept.delete(path);
      this.kept.set(path, known);
      return known;
    }
    const key = this.newKey();
    // A copy goes over: the file keeps its own bytes.
    const answer = await this.job(
      { op: 'decode', key, bytes: new Uint8Array(bytes), type: typeOf(path) },
      `${path} cannot be read as a picture`,
    );
    const kept = { bytes, key, size: { width: answer.width ?? 0, height: answer.height ?? 0 } };
    this.remember(path, kept);
    return kept;
  }

  private async keepWritten(
    output: string,
    answer: Answer & { ok: true },
    key: string,
    quality: number | undefined,
  ): Promise<void> {
    if (!answer.bytes?.byteLength) {
      void this.job({ op: 'drop', keys: [key] }).catch(() => undefined);
      throw new Error(`The picture work wrote nothing to ${output}`);
    }
    await this.files.write(output, answer.bytes);
    // The written file reads as the pixels just made, so the logo laid over it next decodes nothing.
    const stored = await this.files.read(output);
    this.remember(output, {
      bytes: stored,
      key,
      size: { width: answer.width ?? 0, height: answer.height ?? 0 },
      made: true,
      quality,
    });
  }

  private remember(path: string, kept: Kept): void {
    const dropped: string[] = [];
    const before = this.kept.get(path);
    if (before) dropped.push(before.key);
    this.kept.delete(path);
    this.kept.set(path, kept);
    while (this.kept.size > KEPT) {
      const [oldest, entry] = this.kept.entries().next().value as [string, Kept];
      this.kept.delete(oldest);
      dropped.push(entry.key);
    }
    if (dropped.length > 0) void this.job({ op: 'drop', keys: dropped }).catch(() => undefined);
  }

  private newKey(): string {
    return `p${++this.nextId}`;
  }

  private job(
    message: Record<string, unknown>,
    failure = 'The picture work failed',
  ): Promise<Answer & { ok: true }> {
    const worker = this.started();
    const id = ++this.nextId;
    if (this.idle) clearTimeout(this.idle);
    this.idle = null;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (answer) => {
        if (this.waiting.size === 0) this.releaseWhenIdle();
        if (answer.ok) resolve(answer);
        else reject(new Error(`${failure} (${answer.error})`));
      });
      const bytes = message.bytes;
      worker.postMessage({ ...message, id }, bytes instanceof Uint8Array ? [bytes.buffer] : []);
    });
  }

  private releaseWhenIdle(): void {
    if (this.idle) clearTimeout(this.idle);
    this.idle = setTimeout(() => {
      this.idle = null;
      if (this.waiting.size > 0 || this.kept.size === 0 || !this.worker) return;
      const keys = [...this.kept.values()].map((k) => k.key);
      this.kept.clear();
      this.worker.postMessage({ op: 'drop', keys, id: ++this.nextId });
    }, KEEP_IDLE_MS);
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const address = URL.createObjectURL(new Blob([PICTURE_WORKER_SOURCE], { type: 'text/javascript' }));
    // The address stays: the worker is started once for the page's life.
    const worker = new Worker(address);
    worker.onmessage = (event: MessageEvent<Answer & { id: number }>) => {
      const done = this.waiting.get(event.data.id);
      this.waiting.delete(event.data.id);
      done?.(event.data);
    };
    worker.onerror = (event) => {
      // A worker that cannot run fails what waits on it; the next job starts a new one.
      event.preventDefault();
      this.worker = null;
      this.kept.clear();
      const waiting = [...this.waiting.values()];
      this.waiting.clear();
      for (const done of waiting) done({ ok: false, error: event.message || 'the picture worker stopped' });
      worker.terminate();
    };
    this.worker = worker;
    return worker;
  }
}
