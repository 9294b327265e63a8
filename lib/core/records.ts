// The one change channel of the records (posts, users, comments). Records are shared and edited in place:
// a post page edits the very object its opener's grid holds. So every in-place edit goes through
// `editRecord`, which bumps the record's revision and tells each view that draws it; views subscribe by
// record with `useRecordRevision` and redraw when, and only when, their record changed. Other objects of
// the same back-end record that a view has drawn (the same post read again by another list) get the same
// edit, so every copy on screen, or scrolled away and drawn again later, shows it.
import { useCallback, useSyncExternalStore } from 'react';

/** A record as this channel sees it: its kind (set by the model class) and its back-end id, when known. */
export interface EditableRecord {
  readonly recordKind?: string;
  readonly id?: string;
}

type Listener = () => void;

// One clock for every revision, so a revision taken as the larger of the object's and the id's own always
// grows when either does.
let clock = 0;
const byObject = new WeakMap<object, number>();
const byId = new Map<string, number>();
const objectListeners = new WeakMap<object, Set<Listener>>();
const idListeners = new Map<string, Set<Listener>>();
// The drawn objects of each back-end record. Weak: a list that lets its records go lets them go here too.
const copies = new Map<string, Set<WeakRef<EditableRecord>>>();
const registered = new WeakSet<object>();

// Two objects of one back-end record (a post in the feed and the same post in the saved grid) share the
// id key, so an edit of either redraws both.
function idKey(record: EditableRecord): string | undefined {
  const { recordKind, id } = record;
  return recordKind && id ? `${recordKind}\u0000${id}` : undefined;
}

// Drops the entry of a collected copy, so records scrolled past by the thousand leave no trail; where the
// engine has no finalizers, an edit of that record drops them instead.
const collected =
  typeof FinalizationRegistry === 'undefined'
    ? null
    : new FinalizationRegistry<{ key: string; ref: WeakRef<EditableRecord> }>(({ key, ref }) => {
        const refs = copies.get(key);
        refs?.delete(ref);
        if (refs?.size === 0) copies.delete(key);
      });

function register(record: EditableRecord, key: string): void {
  // Without weak references the copies are not tracked: other objects of the record only redraw.
  if (registered.has(record) || typeof WeakRef === 'undefined') return;
  registered.add(record);
  let refs = copies.get(key);
  if (!refs) copies.set(key, (refs = new Set()));
  const ref = new WeakRef(record);
  refs.add(ref);
  collected?.register(record, { key, ref });
}

/**
 * Edits the record in place, makes the same edit on each other drawn object of that back-end record, and
 * redraws every view of them.
 */
export function editRecord<R extends EditableRecord>(record: R, edit: (record: R) => void): void {
  edit(record);
  const key = idKey(record);
  const refs = key === undefined ? undefined : copies.get(key);
  if (refs) {
    for (const ref of [...refs]) {
      const copy = ref.deref();
      if (copy === undefined) refs.delete(ref);
      // One kind and id: the same model class.
      else if (copy !== record) edit(copy as R);
    }
    if (refs.size === 0) copies.delete(key!);
  }
  touchRecord(record);
}

/**
 * Edits every drawn object of this kind that `matches` picks: records tied by a field rather than by
 * their id (the posts of one author), each redrawn as `editRecord` redraws its record.
 */
export function editDrawnRecords<R extends EditableRecord>(
  kind: string,
  matches: (record: R) => boolean,
  edit: (record: R) => void,
): void {
  const prefix = `${kind}\u0000`;
  for (const [key, refs] of [...copies]) {
    if (!key.startsWith(prefix)) continue;
    for (const ref of [...refs]) {
      const copy = ref.deref() as R | undefined;
      if (copy === undefined) refs.delete(ref);
      else if (matches(copy)) {
        edit(copy);
        touchRecord(copy);
      }
    }
    if (refs.size === 0) copies.delete(key);
  }
}

function touchRecord(record: EditableRecord): void {
  clock += 1;
  byObject.set(record, clock);
  const key = idKey(record);
  if (key !== undefined) byId.set(key, clock);
  // A view of this object listens under both keys: one call each.
  const listeners = new Set([
    ...(objectListeners.get(record) ?? []),
    ...((key === undefined ? undefined : idListeners.get(key)) ?? []),
  ]);
  for (const listener of listeners) listener();
}

/** 0 for a record never edited; grows with each edit of the object or of its back-end record. */
export function recordRevision(record: EditableRecord | null | undefined): number {
  if (!record) return 0;
  const key = idKey(record);
  return Math.max(byObject.get(record) ?? 0, key === undefined ? 0 : (byId.get(key) ?? 0));
}

function addTo<K>(
  map: { get(k: K): Set<Listener> | undefined; set(k: K, v: Set<Listener>): unknown },
  k: K,
  l: Listener,
) {
  let set = map.get(k);
  if (!set) map.set(k, (set = new Set()));
  set.add(l);
  return set;
}

/** Calls the listener after each edit of the record. Returns the unsubscribe function. */
export function subscribeRecord(record: EditableRecord, listener: Listener): () => void {
  const own = addTo(objectListeners, record, listener);
  const key = idKey(record);
  if (key !== undefined) register(record, key);
  const shared = key === undefined ? undefined : addTo(idListeners, key, listener);
  return () => {
    own.delete(listener);
    if (shared && key !== undefined) {
      shared.delete(listener);
      // Ids come and go with the lists; an empty entry would keep its key for the whole process.
      if (shared.size === 0 && idListeners.get(key) === shared) idListeners.delete(key);
    }
  };
}

/** The record's revision; the view redraws after each edit of it. Nothing for no record. */
export function useRecordRevision(record: EditableRecord | null | undefined): number {
  const subscribe = useCallback(
    (onChange: Listener) => (record ? subscribeRecord(record, onChange) : () => undefined),
    [record],
  );
  const read = () => recordRevision(record);
  return useSyncExternalStore(subscribe, read, read);
}
