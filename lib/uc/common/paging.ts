// The one paging algorithm of every growing list: the first page from the uninitialized state, the next
// page (offset = what is held) from the loaded state, an empty page ending the list, and a refresh that
// starts over. Each list bloc configures it with its states, sizes and page read.

/** Record counts per request: the first page, every later page, and the first page after a refresh. */
export interface PageSizes {
  readonly first: number;
  readonly next: number;
  readonly refresh?: number;
}

/** How the algorithm sees a state of the bloc. */
export type PagingView<C> =
  | { readonly kind: 'uninitialized' }
  | { readonly kind: 'loaded'; readonly content: C; readonly hasReachedMax: boolean }
  | { readonly kind: 'other' };

export const UNINITIALIZED: PagingView<never> = { kind: 'uninitialized' };
export const OTHER: PagingView<never> = { kind: 'other' };

export function loadedView<C>(content: C, hasReachedMax: boolean): PagingView<C> {
  return { kind: 'loaded', content, hasReachedMax };
}

/**
 * One list's configuration. `C` is what a loaded state holds (a record array, or several arrays paged
 * together); pages have the same shape.
 */
export interface PagingRules<S, C> {
  readonly sizes: PageSizes;
  view(state: S): PagingView<C>;
  loaded(content: C, hasReachedMax: boolean): S;
  /** The refresh's state; lists without a refresh have none. */
  loading?(): S;
  /** Reads the page after `held` (nothing held: the first page). Rejects when the read gives no list. */
  readPage(held: C | undefined, size: number): Promise<C>;
  isEmpty(page: C): boolean;
  /** A new content: `held` followed by `page`, neither changed. */
  append(held: C, page: C): C;
}

/**
 * The fetch of `state` (the state as the handler started). `pastEnd` asks for the next page even
 * once the end was reached (a one-letter search text does). Failures reject; the caller decides.
 */
export async function* fetchPage<S, C>(
  rules: PagingRules<S, C>,
  state: S,
  pastEnd = false,
): AsyncGenerator<S> {
  const view = rules.view(state);
  if (view.kind === 'uninitialized') {
    yield rules.loaded(await rules.readPage(undefined, rules.sizes.first), false);
    return;
  }
  if (view.kind !== 'loaded' || (view.hasReachedMax && !pastEnd)) return;
  const page = await rules.readPage(view.content, rules.sizes.next);
  yield rules.isEmpty(page)
    ? rules.loaded(view.content, true)
    : rules.loaded(rules.append(view.content, page), false);
}

/**
 * The fetch of a feed: a failed later page is dropped, so the list stays and the next fetch asks again.
 * A failed first page rejects (the state stays as it was), so the bloc's error hook tells the screen,
 * which then shows its error state instead of its placeholders.
 */
export async function* fetchPageQuietly<S, C>(rules: PagingRules<S, C>, state: S): AsyncGenerator<S> {
  try {
    yield* fetchPage(rules, state);
  } catch (error) {
    if (rules.view(state).kind === 'uninitialized') throw error;
    // The same page is asked for again on the next fetch event.
  }
}

/** The first page read again from scratch, as a refresh or an emptied search text does. */
export async function readFirst<S, C>(rules: PagingRules<S, C>, size: number): Promise<S> {
  return rules.loaded(await rules.readPage(undefined, size), false);
}

/**
 * The refresh of `state`: the loading state, then the first page with the end cleared. A failed read
 * brings `state` back (a stuck loading state would refuse every fetch until the next pull) and then
 * rejects, so the bloc's error hook still hears of it.
 */
export async function* refreshList<S, C>(rules: PagingRules<S, C>, state: S): AsyncGenerator<S> {
  if (rules.loading) yield rules.loading();
  let next: S;
  try {
    next = await readFirst(rules, rules.sizes.refresh ?? rules.sizes.first);
  } catch (error) {
    yield state;
    throw error;
  }
  yield next;
}

/** The record array of a list answer, as a new array; an answer without a list is a failed read. */
export function recordsOf<W, T>(answer: W | null | undefined, records: (list: W) => readonly T[]): T[] {
  if (answer === null || answer === undefined) throw new NoListError();
  return [...records(answer)];
}

/** A read that completed without a list (a 2xx status other than 200). */
export class NoListError extends Error {
  constructor() {
    super('The answer held no list');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NoListError';
  }
}

/** Rules for a list of one record kind, paged by its length. */
export function recordPaging<S, T>(config: {
  sizes: PageSizes;
  view(state: S): PagingView<readonly T[]>;
  loaded(records: readonly T[], hasReachedMax: boolean): S;
  loading?: () => S;
  read(offset: number, size: number): Promise<readonly T[]>;
}): PagingRules<S, readonly T[]> {
  return {
    sizes: config.sizes,
    view: config.view,
    loaded: config.loaded,
    loading: config.loading,
    readPage: (held, size) => config.read(held?.length ?? 0, size),
    isEmpty: (page) => page.length === 0,
    append: (held, page) => [...held, ...page],
  };
}
