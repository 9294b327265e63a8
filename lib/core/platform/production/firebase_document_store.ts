import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  initializeFirestore,
  limit,
  onSnapshot,
  orderBy,
  query as makeQuery,
  serverTimestamp,
  setDoc,
  startAfter,
  Timestamp,
  updateDoc,
  writeBatch,
  type DocumentSnapshot as NativeSnapshot,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';

import {
  isServerTimestamp,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type Query,
  type QuerySnapshot,
  type WriteOp,
} from '../ports';
import { firebaseApp, type FirebaseSettings } from './firebase_app';
import type { FirebaseIdentity } from './firebase_identity';
import { convertValues } from './firestore_values';
import { log } from '../../log';

const isTimestamp = (v: unknown): v is Timestamp => v instanceof Timestamp;

/** Written data: the port's placeholder becomes the database's own server time. */
const toStored = (data: DocumentData): DocumentData =>
  convertValues(data, isServerTimestamp, () => serverTimestamp()) as DocumentData;

/** Read data: times are epoch milliseconds, as every other document store of the app gives them. */
const fromStored = (data: DocumentData): DocumentData =>
  convertValues(data, isTimestamp, (t) => t.toMillis()) as DocumentData;

/** Cloud Firestore through the Firebase web SDK. */
export class FirebaseDocumentStore implements DocumentStore {
  private instance: Firestore | null = null;
  // The SDK's snapshot behind each one handed out, so a page cursor resumes exactly where the page ended.
  private readonly natives = new WeakMap<DocumentSnapshot, NativeSnapshot>();

  constructor(
    private readonly settings: FirebaseSettings,
    /** Signs in as the session's user before any call (the access rules read its name). */
    private readonly identity?: FirebaseIdentity,
  ) {}

  private ready(): Promise<void> {
    return this.identity?.ready() ?? Promise.resolve();
  }

  /** Starts a listener once signed in; the returned function also stops one not started yet. */
  private later(start: () => () => void, onError?: (e: unknown) => void): () => void {
    let stop: (() => void) | null = null;
    let cancelled = false;
    this.ready().then(
      () => {
        if (!cancelled) stop = start();
      },
      (e: unknown) => (onError ?? reportError)(e),
    );
    return () => {
      cancelled = true;
      stop?.();
    };
  }

  private get db(): Firestore {
    if (!this.instance) {
      const app = firebaseApp(this.settings);
      try {
        // Fields the app leaves undefined are left out rather than failing the write.
        this.instance = initializeFirestore(app, { ignoreUndefinedProperties: true });
      } catch {
        // Already initialised for this app (another store instance did it).
        this.instance = getFirestore(app);
      }
    }
    return this.instance;
  }

  newId(): string {
    // A reference made locally, never written: the SDK's own auto-id.
    return doc(collection(this.db, 'ids')).id;
  }

  async get(path: string): Promise<DocumentSnapshot> {
    await this.ready();
    return this.wrap(await getDoc(doc(this.db, path)));
  }

  async set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    await this.ready();
    return setDoc(doc(this.db, path), toStored(data), { merge: options?.merge ?? false });
  }

  async update(path: string, data: DocumentData): Promise<void> {
    await this.ready();
    return updateDoc(doc(this.db, path), toStored(data));
  }

  async delete(path: string): Promise<void> {
    await this.ready();
    return deleteDoc(doc(this.db, path));
  }

  async query(query: Query): Promise<QuerySnapshot> {
    await this.ready();
    const result = await getDocs(this.toNativeQuery(query));
    return { docs: result.docs.map((d) => this.wrap(d)) };
  }

  async batch(ops: readonly WriteOp[]): Promise<void> {
    await this.ready();
    const batch = writeBatch(this.db);
    for (const op of ops) {
      const ref = doc(this.db, op.path);
      if (op.kind === 'set') batch.set(ref, toStored(op.data), { merge: op.merge ?? false });
      else if (op.kind === 'update') batch.update(ref, toStored(op.data));
      else batch.delete(ref);
    }
    return batch.commit();
  }

  onDocument(
    path: string,
    listener: (snapshot: DocumentSnapshot) => void,
    onError?: (e: unknown) => void,
  ): () => void {
    return this.later(
      () => onSnapshot(doc(this.db, path), (snap) => listener(this.wrap(snap)), onError ?? reportError),
      onError,
    );
  }

  onQuery(
    query: Query,
    listener: (snapshot: QuerySnapshot) => void,
    onError?: (e: unknown) => void,
  ): () => void {
    return this.later(
      () =>
        onSnapshot(
          this.toNativeQuery(query),
          (result) =>
            listener({
              docs: result.docs.map((d) => this.wrap(d)),
              changes: result.docChanges().map((c) => ({ kind: c.type, doc: this.wrap(c.doc) })),
            }),
          onError ?? reportError,
        ),
      onError,
    );
  }

  private toNativeQuery(query: Query) {
    const constraints: QueryConstraint[] = [];
    if (query.orderBy) constraints.push(orderBy(query.orderBy.field, query.orderBy.direction));
    if (query.startAfter) {
      const native = this.natives.get(query.startAfter);
      if (native) constraints.push(startAfter(native));
      else if (query.orderBy) {
        // A snapshot from elsewhere: resume after its value of the ordered field.
        const value = query.startAfter.data()?.[query.orderBy.field];
        constraints.push(startAfter(value));
      } else throw new Error('startAfter needs an orderBy, or a snapshot read from this store');
    }
    if (query.limit !== undefined) constraints.push(limit(query.limit));
    return makeQuery(collection(this.db, query.collection), ...constraints);
  }

  private wrap(native: NativeSnapshot): DocumentSnapshot {
    const snapshot: DocumentSnapshot = {
      id: native.id,
      path: native.ref.path,
      exists: native.exists(),
      // A server time not yet confirmed reads as absent (null), as every adapter of the port gives it.
      data: () => {
        const data = native.data({ serverTimestamps: 'none' });
        return data === undefined ? undefined : fromStored(data);
      },
    };
    this.natives.set(snapshot, native);
    return snapshot;
  }
}

function reportError(e: unknown): void {
  log.error('Document listener failed', e);
}
