// The behaviour every growing feed shares: its fetch at start, the next page asked for near the end,
// pull-to-refresh after a short wait, one cell per record plus the end cell while the list may grow, and
// a tile tap opening the post-list viewer.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { type PostListCode } from '../../core/pages';
import type { Navigator } from '../../core/routes';
import type { Post } from '../../model/post';

/** Distance to the end (logical pixels) at which the next page is asked for. */
export const SCROLL_THRESHOLD = 200;
/** The refresh spinner shows this long before the refresh event goes out. */
export const REFRESH_WAIT_MS = 1000;

/** Post-list viewer codes of the home tab's feeds. */
type ScrollMetrics = Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>;

/**
 * True when at most 200 pixels are left to scroll (down, or right for a horizontal row); false for
 * anything else, including no number.
 */
export function isNearEnd(
  { contentOffset, contentSize, layoutMeasurement }: ScrollMetrics,
  horizontal = false,
): boolean {
  const remaining = horizontal
    ? contentSize.width - layoutMeasurement.width - contentOffset.x
    : contentSize.height - layoutMeasurement.height - contentOffset.y;
  return remaining <= SCROLL_THRESHOLD;
}

/** A record's cell with its list key, or the end cell. */
export type PagedCell = { kind: 'post'; post: Post; index: number; key: string } | { kind: 'end' };

/**
 * n cells for n records once the end is reached, n + 1 (the end cell last) before. Cells are keyed by
 * record id; a record the list holds twice (the back end's list moved between two pages) gets its
 * id and the occurrence, so no two cells share a key and none is dropped by the recycling list.
 */
export function pagedCells(posts: readonly Post[], hasReachedMax: boolean): PagedCell[] {
  const seen = new Map<string, number>();
  const cells: PagedCell[] = posts.map((post, index) => {
    const id = post.id ?? `at-${index}`;
    const times = seen.get(id) ?? 0;
    seen.set(id, times + 1);
    return { kind: 'post', post, index, key: times === 0 ? id : `${id}~${times}` };
  });
  if (!hasReachedMax) cells.push({ kind: 'end' });
  return cells;
}

export function cellKey(cell: PagedCell): string {
  return cell.kind === 'end' ? 'end-cell' : cell.key;
}

export function openViewer(nav: Navigator, code: PostListCode, index: number, name?: string): void {
  void nav.open({ page: 'postList', code, index, name });
}

interface EventSink<E> {
  add(event: E): void;
}

export interface PagedListControls {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  refreshing: boolean;
  onRefresh: () => void;
}

/** The events of a list: its fetch, its pull (a list without one ignores pulls) and what follows its start. */
export interface PagedListEvents<E> {
  fetch: () => E;
  refresh?: () => E;
  /** Events sent right after the start fetch, read as the list starts (a search text already typed). */
  afterStart?: () => readonly E[];
  /** The spinner's wait before the refresh event. */
  refreshWaitMs?: number;
}

/**
 * Starts the list (one fetch event, then any `afterStart` events) and gives the scroll and pull handlers.
 * `fetch` and `refresh` make a new event each time; `refreshWaitMs` is the spinner's wait before the
 * refresh event.
 */
export function usePagedList<E>(bloc: EventSink<E>, events: PagedListEvents<E>): PagedListControls;
export function usePagedList<E>(
  bloc: EventSink<E>,
  fetch: () => E,
  refresh: () => E,
  refreshWaitMs?: number,
): PagedListControls;
export function usePagedList<E>(
  bloc: EventSink<E>,
  fetchOrEvents: (() => E) | PagedListEvents<E>,
  refresh?: () => E,
  refreshWaitMs?: number,
): PagedListControls {
  const given: PagedListEvents<E> =
    typeof fetchOrEvents === 'function' ? { fetch: fetchOrEvents, refresh, refreshWaitMs } : fetchOrEvents;
  const events = useRef(given);
  events.current = given;
  const started = useRef<EventSink<E> | null>(null);
  useEffect(() => {
    // Once per bloc, also when StrictMode runs the effect twice.
    if (started.current === bloc) return;
    started.current = bloc;
    bloc.add(events.current.fetch());
    for (const event of events.current.afterStart?.() ?? []) bloc.add(event);
  }, [bloc]);

  // No memory and no de-bounce: the bloc queues the fetches and decides what each one loads.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isNearEnd(event.nativeEvent)) bloc.add(events.current.fetch());
    },
    [bloc],
  );

  // The spinner goes when the event is sent, not when the new first page arrives.
  const { refreshing, onRefresh } = useDelayedRefresh(
    useCallback(() => {
      const make = events.current.refresh;
      if (make) bloc.add(make());
    }, [bloc]),
    given.refreshWaitMs ?? REFRESH_WAIT_MS,
  );

  return { onScroll, refreshing, onRefresh };
}

/**
 * A pull's spinner: it shows at once, `action` runs after `waitMs`, and it goes as the action starts
 * (with no wait the action runs at once, without a spinner).
 * A pull during the wait starts the wait again; nothing runs once the view is gone.
 */
export function useDelayedRefresh(
  action: () => void,
  waitMs: number = REFRESH_WAIT_MS,
): Pick<PagedListControls, 'refreshing' | 'onRefresh'> {
  const latest = useRef(action);
  latest.current = action;
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onRefresh = useCallback(() => {
    // No wait: the action runs at once and the spinner never shows.
    if (waitMs <= 0) {
      latest.current();
      return;
    }
    setRefreshing(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current();
      setRefreshing(false);
    }, waitMs);
  }, [waitMs]);
  return { refreshing, onRefresh };
}
