// A chat message read from a message document of the document store
// (chates/<owner>/conversations/<peer>/messages/<id>).
import { Equatable } from '../core/bloc';
import type { DocumentSnapshot } from '../core/platform/ports';
import {
  expectObject,
  jsonTypeOf,
  readFlag,
  readInteger,
  readText,
  RecordFormatError,
  textForm,
  type JsonObject,
} from './json_reading';

/** A document-store time: the shape of the store's own timestamp values (seconds plus nanoseconds). */
export interface StoreTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
}

export interface MessageFields {
  id?: string;
  content?: string;
  idFrom?: string;
  idTo?: string;
  isNewGroup?: number;
  timestamp?: StoreTimestamp;
  isSeen?: boolean;
  type?: number;
  ref?: string;
}

export class Message extends Equatable implements MessageFields {
  /** The message document's id. */
  id?: string;
  content?: string;
  /** Sender's user name. */
  idFrom?: string;
  /** Recipient's user name. */
  idTo?: string;
  isNewGroup?: number;
  timestamp?: StoreTimestamp;
  isSeen?: boolean;
  /** Chat message type code: 0 text, 1 image, 2 sticker, 3 shared post, 4 profile, 5 comment, 6 reply. */
  type?: number;
  /** The message document's path in the document store. */
  ref?: string;

  /** A message from values (an image being sent before its document exists); the rest stays absent. */
  constructor(init: MessageFields = {}) {
    super();
    Object.assign(this, init);
  }

  /** Reads a chat document's fields; throws RecordFormatError when a field has the wrong type. */
  static fromMap(map: unknown, id: string, ref: string): Message {
    const data: JsonObject = expectObject(map, 'Message');
    return new Message({
      id,
      ref,
      content: readText(data, 'content', 'Message'),
      idFrom: readText(data, 'idFrom', 'Message'),
      idTo: readText(data, 'idTo', 'Message'),
      isNewGroup: readInteger(data, 'isNewGroup', 'Message'),
      timestamp: readTimestamp(data, 'timestamp'),
      isSeen: readFlag(data, 'isSeen', 'Message'),
      type: readInteger(data, 'type', 'Message'),
    });
  }

  static fromSnapshot(snapshot: DocumentSnapshot): Message {
    return Message.fromMap(snapshot.data(), snapshot.id, snapshot.path);
  }

  // Live updates deliver new objects for the same message (seen flag, server time): same id and content
  // means the same message.
  get props(): readonly unknown[] {
    return [this.content, this.id];
  }

  override toString(): string {
    return textForm('Message', [
      ['id', this.id],
      ['content', this.content],
      ['idFrom', this.idFrom],
      ['idTo', this.idTo],
      ['timestamp', this.timestamp && timestampText(this.timestamp)],
      ['isSeen', this.isSeen],
      ['type', this.type],
      ['ref', this.ref],
      ['isNewGroup', this.isNewGroup],
    ]);
  }
}

/** Epoch milliseconds of a store time. */
export function timestampMillis(t: StoreTimestamp): number {
  return t.seconds * 1000 + Math.floor(t.nanoseconds / 1e6);
}

function timestampText(t: StoreTimestamp): string {
  return `Timestamp(seconds=${t.seconds}, nanoseconds=${t.nanoseconds})`;
}

function isStoreTimestamp(v: unknown): v is StoreTimestamp {
  if (typeof v !== 'object' || v === null) return false;
  const t = v as { seconds?: unknown; nanoseconds?: unknown };
  return (
    typeof t.seconds === 'number' &&
    Number.isFinite(t.seconds) &&
    typeof t.nanoseconds === 'number' &&
    Number.isFinite(t.nanoseconds)
  );
}

function fromMillis(ms: number): StoreTimestamp {
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanoseconds: Math.round((ms - seconds * 1000) * 1e6) };
}

/**
 * The store's timestamp object is kept as it is; a Date or epoch milliseconds (what simpler store
 * adapters hand back) becomes one. A pending server time reads as null, which leaves the field absent.
 */
function readTimestamp(data: JsonObject, key: string): StoreTimestamp | undefined {
  const v = Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
  if (v === undefined || v === null) return undefined;
  if (isStoreTimestamp(v)) return v;
  if (v instanceof Date && !Number.isNaN(v.getTime())) return fromMillis(v.getTime());
  if (typeof v === 'number' && Number.isFinite(v)) return fromMillis(v);
  throw new RecordFormatError(`Message.${key}`, `expected a timestamp, got ${jsonTypeOf(v)}`);
}
