/*
 * Checks how a chat message is built from document data: id and path come from outside the field
 * map, times in several forms end up as seconds plus nanoseconds, and wrongly typed fields throw
 * RecordFormatError. Many cases vary one shared document, so the changed field alone explains the
 * outcome.
 */
import type { DocumentSnapshot } from '../core/platform/ports';
import { RecordFormatError } from './json_reading';
import { Message, timestampMillis } from './message';

const path = 'chates/ann/conversations/bob/messages/m1';
const doc = {
  content: 'hi',
  idFrom: 'ann',
  idTo: 'bob',
  isNewGroup: 0,
  timestamp: { seconds: 1700000000, nanoseconds: 500000000 },
  isSeen: false,
  type: 0,
};

describe('Message', () => {
  it('reads a document snapshot: id and path from the snapshot, the rest from its fields', () => {
    const snap: DocumentSnapshot = { id: 'm1', path, exists: true, data: () => doc };
    const m = Message.fromSnapshot(snap);
    expect(m).toMatchObject({ id: 'm1', ref: path, content: 'hi', idFrom: 'ann', isSeen: false, type: 0 });
    // 1700000000 seconds times 1000, plus 500000000 nanoseconds divided by a million, is
    // 1700000000000 + 500.
    expect(timestampMillis(m.timestamp!)).toBe(1700000000500);
  });

  it.each([
    ['a Date', new Date(1700000000500)],
    ['epoch milliseconds', 1700000000500],
  ])('takes %s as the time', (_what, timestamp) => {
    // Both forms are split into 1700000000 seconds and 500000000 nanoseconds, which
    // timestampMillis joins again without loss.
    expect(timestampMillis(Message.fromMap({ ...doc, timestamp }, 'm1', path).timestamp!)).toBe(
      1700000000500,
    );
  });

  it('leaves missing fields and a pending server time absent', () => {
    const m = Message.fromMap({ content: 'hi', timestamp: null }, 'm1', path);
    expect(m.timestamp).toBeUndefined();
    expect(m.isSeen).toBeUndefined();
    expect(m.type).toBeUndefined();
  });

  // Texts are not parsed into numbers, flags or times. The invalid Date is still a Date instance,
  // so it is the NaN check on its time that turns it away.
  it.each([
    ['no document data', undefined],
    ['a number content', { ...doc, content: 1 }],
    ['a text type', { ...doc, type: '0' }],
    ['a fractional type', { ...doc, type: 1.5 }],
    ['a text isSeen', { ...doc, isSeen: 'false' }],
    ['a text timestamp', { ...doc, timestamp: '2024-01-01' }],
    ['an invalid Date', { ...doc, timestamp: new Date(NaN) }],
  ])('rejects %s', (_what, data) => {
    expect(() => Message.fromMap(data, 'm1', path)).toThrow(RecordFormatError);
  });

  it.each([
    ['isSeen and type differ', { content: 'hi', isSeen: true, type: 1 }, true],
    ['content differs', { content: 'ho' }, false],
    ['id differs', { content: 'hi', id: 'm2' }, false],
  ])('equality when %s → %s', (_what, change, equal) => {
    const a = new Message({ id: 'm1', content: 'hi', isSeen: false, type: 0 });
    // change is spread after id, so the row with m2 replaces m1 while the other rows keep it.
    expect(a.equals(new Message({ id: 'm1', ...change }))).toBe(equal);
  });

  it('prints its fields in the logged order', () => {
    const m = new Message({ content: 'img', idFrom: 'ann', idTo: 'bob', isSeen: false, type: 1 });
    expect(m.toString()).toBe(
      'Message{id: null, content: img, idFrom: ann, idTo: bob, timestamp: null, isSeen: false, type: 1, ' +
        'ref: null, isNewGroup: null}',
    );
    expect(Message.fromMap(doc, 'm1', path).toString()).toContain(
      'timestamp: Timestamp(seconds=1700000000, nanoseconds=500000000)',
    );
  });
});
