// Test-only: a Repository whose list reads answer from an in-memory list and record what was asked.
import { Bloc } from '../../../core/bloc';
import { Post } from '../../../model/post';
import { Repository } from '../../../ressources/repository';

export const post = (i: number) => new Post({ id: `p${i}`, title: `post ${i}` });
export const postsFrom = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => post(from + i));

/** One answer of a read: a list of records, null (a 2xx without a list) or an error to reject with. */
export type Answer<T> = readonly T[] | null | Error;

export interface PagedRead<T> {
  /** The paging pairs asked for, in order (a leading tag or user name is kept in `names`). */
  calls: [number, number][];
  names: string[];
  /** Answers to give in turn before falling back to the list; consumed one per call. */
  queue: Answer<T>[];
}

/**
 * Replaces `method` of `repo` by a read of `records` (pages cut at the asked offset and size), wrapped
 * by `wrap` as the back end's list answer. Queued answers come first.
 */
export function servePages<T, W>(
  repo: Repository,
  method: keyof Repository,
  records: readonly T[],
  wrap: (list: T[]) => W,
): PagedRead<T> {
  const read: PagedRead<T> = { calls: [], names: [], queue: [] };
  const fn = jest.fn(async (...args: unknown[]) => {
    const [offset, size] = args.slice(-2) as [number, number];
    if (typeof args[0] === 'string') read.names.push(args[0]);
    read.calls.push([offset, size]);
    await Promise.resolve();
    const next = read.queue.length > 0 ? read.queue.shift() : records.slice(offset, offset + size);
    if (next instanceof Error) throw next;
    return next === null || next === undefined ? null : wrap([...next]);
  });
  Object.assign(repo, { [method]: fn });
  return read;
}

/** The errors that reach the blocs' error hook during each test of the calling describe. */
export function captureBlocErrors(): unknown[] {
  const errors: unknown[] = [];
  let previous = Bloc.observer;
  beforeEach(() => {
    errors.length = 0;
    previous = Bloc.observer;
    Bloc.observer = { onError: (_bloc, error) => errors.push(error) };
  });
  afterEach(() => {
    Bloc.observer = previous;
  });
  return errors;
}

/** Replaces a search read of `repo`: every text gets `results` (or the next queued answer); texts kept. */
export function serveSearch<T, W>(
  repo: Repository,
  method: keyof Repository,
  results: readonly T[],
  wrap: (list: T[]) => W,
): { texts: string[]; queue: Answer<T>[] } {
  const read = { texts: [] as string[], queue: [] as Answer<T>[] };
  Object.assign(repo, {
    [method]: jest.fn(async (text: string) => {
      read.texts.push(text);
      await Promise.resolve();
      const next = read.queue.length > 0 ? read.queue.shift() : results;
      if (next instanceof Error) throw next;
      return next === null || next === undefined ? null : wrap([...next]);
    }),
  });
  return read;
}
