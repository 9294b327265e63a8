// Who may read and write which chat document. Documents are keyed by user names and each client writes
// its peer's copies, so without these rules anyone could forge or delete another's messages, lift a
// block or replace an avatar. firestore.rules states the same rules for the hosted database.
import { MAX_BATCH_WRITES } from '../lib/core/platform/memory/memory_document_store';
import { isServerTimestamp, type DocumentData, type WriteOp } from '../lib/core/platform/ports';
import { MessageType } from '../lib/uc/chat/chat_documents';

/** The stored state a rule looks at: a document's data, or undefined when it does not exist. */
export type ReadDocument = (path: string) => DocumentData | undefined;

const WRITE_KINDS: readonly string[] = ['set', 'update', 'delete'];
const MESSAGE_FIELDS = ['idFrom', 'idTo', 'timestamp', 'content', 'type', 'isSeen', 'isNewGroup'];
const SUMMARY_FIELDS = ['lastMessage', 'timeStamp', 'isWriting', 'to', 'isSeen', 'typeOfMessage'];
const SUMMARY_SEND_FIELDS = ['lastMessage', 'timeStamp', 'typeOfMessage'];
/** The longest text a summary's last message may hold, in characters. */
export const LAST_MESSAGE_MAX = 10000;
/** The longest text a stored message's content may hold, in characters, whoever writes it. */
export const MESSAGE_CONTENT_MAX = 10000;
const SUMMARY_TYPES: readonly unknown[] = Object.values(MessageType);
/** How far past the server's clock a given time may lie: the store's stamps of one millisecond differ. */
const TIME_SLACK_MS = 60_000;

const segmentsOf = (path: string) => path.replace(/^\/+|\/+$/g, '').split('/');
const keysOf = (data: DocumentData | undefined) => Object.keys(data ?? {});
const onlyKeys = (data: DocumentData | undefined, allowed: readonly string[]) =>
  keysOf(data).every((k) => allowed.includes(k));
const sameKeys = (data: DocumentData | undefined, wanted: readonly string[]) =>
  onlyKeys(data, wanted) && keysOf(data).length === wanted.length;

/** Whether `owner` has blocked `peer` (the block document holds true). */
export function hasBlocked(read: ReadDocument, owner: string, peer: string): boolean {
  return read(`blockedUsers/${owner}/users/${peer}`)?.bool === true;
}

function peerMessageWrite(op: WriteOp, owner: string, peer: string, before: DocumentData | undefined) {
  if (op.kind === 'set') {
    const d = op.data;
    return (
      before === undefined &&
      !op.merge &&
      sameKeys(d, MESSAGE_FIELDS) &&
      d.idFrom === peer &&
      d.idTo === owner &&
      isServerTimestamp(d.timestamp) &&
      d.isSeen === false &&
      typeof d.content === 'string' &&
      Number.isInteger(d.type) &&
      Number.isInteger(d.isNewGroup)
    );
  }
  if (op.kind === 'update')
    return before?.idFrom === owner && sameKeys(op.data, ['isSeen']) && op.data.isSeen === true;
  return before?.idFrom === peer;
}

/**
 * Each field a peer writes into a summary has its type and bound: the owner's conversation list orders
 * by the time and draws the text, so a text time or a huge text would pin or break the list.
 */
function summaryFieldsTyped(d: DocumentData, now: number): boolean {
  const has = (k: string) => Object.prototype.hasOwnProperty.call(d, k);
  const time = d.timeStamp;
  return (
    (!has('lastMessage') ||
      (typeof d.lastMessage === 'string' && d.lastMessage.length <= LAST_MESSAGE_MAX)) &&
    (!has('typeOfMessage') || SUMMARY_TYPES.includes(d.typeOfMessage)) &&
    (!has('isWriting') || typeof d.isWriting === 'boolean') &&
    (!has('timeStamp') ||
      isServerTimestamp(time) ||
      (typeof time === 'number' && Number.isFinite(time) && time >= 0 && time <= now + TIME_SLACK_MS))
  );
}

function peerSummaryWrite(op: WriteOp, owner: string, now: number) {
  if (op.kind === 'set') {
    const d = op.data;
    return (
      !op.merge &&
      onlyKeys(d, SUMMARY_FIELDS) &&
      d.to === owner &&
      d.isSeen === false &&
      isServerTimestamp(d.timeStamp) &&
      summaryFieldsTyped(d, now)
    );
  }
  if (op.kind === 'update') {
    const d = op.data;
    if (sameKeys(d, ['isWriting'])) return typeof d.isWriting === 'boolean';
    return keysOf(d).length > 0 && onlyKeys(d, SUMMARY_SEND_FIELDS) && summaryFieldsTyped(d, now);
  }
  return false;
}

function contentBounded(d: DocumentData): boolean {
  return typeof d.content !== 'string' || d.content.length <= MESSAGE_CONTENT_MAX;
}

/** Whether `writer` may make this one write, given the stored state before it and the server's time. */
export function writeAllowed(writer: string, op: WriteOp, read: ReadDocument, now = Date.now()): boolean {
  // Every rule below tells the kinds apart by elimination: an op of another kind is no write at all.
  if (!WRITE_KINDS.includes(op.kind)) return false;
  const s = segmentsOf(op.path);
  const before = read(op.path);
  if (s[0] === 'chates' && s.length >= 4) {
    const owner = s[1];
    const peer = s[3];
    const kind =
      s.length === 6 && s[2] === 'conversations' && s[4] === 'messages'
        ? 'message'
        : s.length === 4 && (s[2] === 'history' || s[2] === 'Writings')
          ? s[2]
          : null;
    if (kind === null) return false;
    // A message's text is bounded in every copy, the owner's own too: the store keeps it for good.
    if (kind === 'message' && op.kind !== 'delete' && !contentBounded(op.data)) return false;
    if (writer === owner) return true;
    if (writer !== peer || hasBlocked(read, owner, peer)) return false;
    if (kind === 'message') return peerMessageWrite(op, owner, peer, before);
    if (kind === 'history') return peerSummaryWrite(op, owner, now);
    return false;
  }
  // A block or avatar document holds its one field; a set, a merge or an update of it are the same write.
  if (s[0] === 'blockedUsers' && s.length === 4 && s[2] === 'users')
    return (
      writer === s[1] &&
      op.kind !== 'delete' &&
      sameKeys(op.data, ['bool']) &&
      typeof op.data.bool === 'boolean'
    );
  if (s[0] === 'avatars' && s.length === 2)
    return (
      writer === s[1] && op.kind !== 'delete' && sameKeys(op.data, ['url']) && typeof op.data.url === 'string'
    );
  return false;
}

/** Whether `reader` may read a document or query a collection at `path`. */
export function readAllowed(reader: string, path: string): boolean {
  const s = segmentsOf(path);
  if (s[0] === 'chates') return s.length >= 2 && s[1] === reader;
  if (s[0] === 'blockedUsers') {
    if (s.length === 4) return s[1] === reader || s[3] === reader;
    return s[1] === reader;
  }
  if (s[0] === 'avatars') return reader !== '';
  return false;
}

/**
 * Checks a whole batch before any of it applies: each write sees the state the writes before it in the
 * batch leave. Returns the index of the first refused write, or -1.
 */
export function refusedWrite(
  writer: string,
  ops: readonly WriteOp[],
  read: ReadDocument,
  now = Date.now(),
): number {
  // The hosted database takes no batch over this size, whatever its rules say.
  if (ops.length > MAX_BATCH_WRITES) return MAX_BATCH_WRITES;
  const staged = new Map<string, DocumentData | undefined>();
  // Staged documents that are this check's own copies. Later writes change them in place, so a document
  // is copied once per batch and not once per write: 500 changes of one wide document stay cheap.
  const owned = new Set<string>();
  const view: ReadDocument = (path) => {
    const key = segmentsOf(path).join('/');
    return staged.has(key) ? staged.get(key) : read(key);
  };
  for (let i = 0; i < ops.length; i++) {
    const op = ops[i];
    if (!writeAllowed(writer, op, view, now)) return i;
    const key = segmentsOf(op.path).join('/');
    if (op.kind === 'delete' || (op.kind === 'set' && !op.merge)) {
      staged.set(key, op.kind === 'delete' ? undefined : op.data);
      owned.delete(key);
      continue;
    }
    // A merge or an update: the named fields over what the document holds so far. The copy has no
    // prototype, so a field of any name is only a field.
    let next = staged.get(key);
    if (!owned.has(key) || next === undefined) {
      next = Object.assign(Object.create(null) as DocumentData, view(key));
      staged.set(key, next);
      owned.add(key);
    }
    Object.assign(next, op.data);
  }
  return -1;
}
