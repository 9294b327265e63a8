// The access rules of the chat documents as one table of cases: who writes what where, over which
// stored documents, and whether it is allowed. Plain data, so the same table can drive the local rule
// engine (jest) or a Firestore emulator loaded with firestore.rules.
import { SERVER_TIMESTAMP, type DocumentData, type WriteOp } from '../../lib/core/platform/ports';

export interface RuleCase {
  name: string;
  /** The signed-in user making the call. */
  writer: string;
  /** A write (or a batch), or a read of a document or collection path. */
  op: WriteOp | WriteOp[] | { kind: 'read'; path: string };
  /** Documents stored before the call. */
  stored?: Record<string, DocumentData>;
  allowed: boolean;
}

const message = (from: string, to: string, extra: DocumentData = {}): DocumentData => ({
  idFrom: from,
  idTo: to,
  timestamp: SERVER_TIMESTAMP,
  content: 'hi',
  type: 0,
  isSeen: false,
  isNewGroup: 1,
  ...extra,
});
const summary = (to: string, isSeen: boolean): DocumentData => ({
  lastMessage: 'hi',
  timeStamp: SERVER_TIMESTAMP,
  isWriting: false,
  to,
  isSeen,
  typeOfMessage: 0,
});
const stored = (from: string, to: string): DocumentData => ({ ...message(from, to), timestamp: 1 });
const bMsg = 'chates/bob/conversations/ann/messages/m1';
const aMsg = 'chates/ann/conversations/bob/messages/m1';
const blockedByBob = { 'blockedUsers/bob/users/ann': { bool: true } };

export const chatRuleCases: RuleCase[] = [
  // A send from ann to bob: her own copy and summary, and bob's.
  {
    name: 'a whole send, both sides, in one batch',
    writer: 'ann',
    op: [
      { kind: 'set', path: aMsg, data: message('ann', 'bob') },
      { kind: 'set', path: 'chates/ann/history/bob', data: summary('bob', true) },
      { kind: 'set', path: bMsg, data: message('ann', 'bob') },
      { kind: 'set', path: 'chates/bob/history/ann', data: summary('bob', false) },
    ],
    allowed: true,
  },
  {
    name: 'the owner writes anything in her tree',
    writer: 'ann',
    op: { kind: 'delete', path: aMsg },
    allowed: true,
  },
  {
    name: 'the owner sets her Writings',
    writer: 'ann',
    op: { kind: 'set', path: 'chates/ann/Writings/bob', data: { bool: true } },
    allowed: true,
  },
  {
    name: "the peer marks her own message seen on the sender's copy",
    writer: 'bob',
    op: { kind: 'update', path: aMsg, data: { isSeen: true } },
    stored: { [aMsg]: stored('ann', 'bob') },
    allowed: true,
  },
  {
    name: "the peer deletes his own message from the owner's tree",
    writer: 'bob',
    op: { kind: 'delete', path: aMsg },
    stored: { [aMsg]: stored('bob', 'ann') },
    allowed: true,
  },
  {
    name: "the peer sets the typing flag in the owner's summary",
    writer: 'bob',
    op: { kind: 'update', path: 'chates/ann/history/bob', data: { isWriting: true } },
    stored: { 'chates/ann/history/bob': summary('ann', true) },
    allowed: true,
  },
  {
    name: "the peer brings the owner's summary up to date after a deletion",
    writer: 'bob',
    op: {
      kind: 'update',
      path: 'chates/ann/history/bob',
      data: { lastMessage: '', timeStamp: SERVER_TIMESTAMP, typeOfMessage: 7 },
    },
    stored: { 'chates/ann/history/bob': summary('ann', true) },
    allowed: true,
  },
  {
    name: 'a user sets her own block document',
    writer: 'ann',
    op: { kind: 'set', path: 'blockedUsers/ann/users/bob', data: { bool: true } },
    allowed: true,
  },
  {
    name: 'a user sets her own avatar',
    writer: 'ann',
    op: { kind: 'set', path: 'avatars/ann', data: { url: 'https://x/o/a' } },
    allowed: true,
  },
  {
    name: 'a user reads her own conversation',
    writer: 'ann',
    op: { kind: 'read', path: 'chates/ann/conversations/bob/messages' },
    allowed: true,
  },
  {
    name: 'the blocked peer reads the block document about him',
    writer: 'bob',
    op: { kind: 'read', path: 'blockedUsers/ann/users/bob' },
    allowed: true,
  },
  {
    name: 'any signed-in user reads an avatar',
    writer: 'carl',
    op: { kind: 'read', path: 'avatars/ann' },
    allowed: true,
  },

  {
    name: 'a user updates her own avatar',
    writer: 'ann',
    op: { kind: 'update', path: 'avatars/ann', data: { url: 'https://x/o/b' } },
    stored: { 'avatars/ann': { url: 'https://x/o/a' } },
    allowed: true,
  },
  {
    name: 'a block document with another field',
    writer: 'ann',
    op: { kind: 'set', path: 'blockedUsers/ann/users/bob', data: { bool: true, note: 'x' } },
    allowed: false,
  },

  // Forgeries and trespass.
  {
    name: 'forging the sender of a message',
    writer: 'carl',
    op: { kind: 'set', path: bMsg, data: message('ann', 'bob') },
    allowed: false,
  },
  {
    name: "forging idFrom in the peer's tree",
    writer: 'ann',
    op: { kind: 'set', path: bMsg, data: message('carl', 'bob') },
    allowed: false,
  },
  {
    name: 'a message with a client time',
    writer: 'ann',
    op: { kind: 'set', path: bMsg, data: message('ann', 'bob', { timestamp: 5 }) },
    allowed: false,
  },
  {
    name: 'a message born seen',
    writer: 'ann',
    op: { kind: 'set', path: bMsg, data: message('ann', 'bob', { isSeen: true }) },
    allowed: false,
  },
  {
    name: "overwriting the peer's existing message",
    writer: 'ann',
    op: { kind: 'set', path: bMsg, data: message('ann', 'bob') },
    stored: { [bMsg]: stored('bob', 'ann') },
    allowed: false,
  },
  {
    name: "deleting the peer's message in his tree",
    writer: 'ann',
    op: { kind: 'delete', path: bMsg },
    stored: { [bMsg]: stored('bob', 'ann') },
    allowed: false,
  },
  {
    name: 'marking seen a message the owner received',
    writer: 'ann',
    op: { kind: 'update', path: bMsg, data: { isSeen: true } },
    stored: { [bMsg]: stored('ann', 'bob') },
    allowed: false,
  },
  {
    name: 'changing the content with the seen mark',
    writer: 'ann',
    op: { kind: 'update', path: bMsg, data: { isSeen: true, content: 'x' } },
    stored: { [bMsg]: stored('bob', 'ann') },
    allowed: false,
  },
  {
    name: "a summary in the peer's tree that claims he sent it",
    writer: 'ann',
    op: { kind: 'set', path: 'chates/bob/history/ann', data: summary('ann', false) },
    allowed: false,
  },
  {
    name: "writing the peer's Writings",
    writer: 'ann',
    op: { kind: 'set', path: 'chates/bob/Writings/ann', data: { bool: true } },
    allowed: false,
  },
  {
    name: 'lifting a block the peer set',
    writer: 'ann',
    op: { kind: 'set', path: 'blockedUsers/bob/users/ann', data: { bool: false } },
    stored: blockedByBob,
    allowed: false,
  },
  {
    name: "writing another's avatar",
    writer: 'ann',
    op: { kind: 'set', path: 'avatars/bob', data: { url: 'https://x' } },
    allowed: false,
  },
  {
    name: "writing into a blocker's tree",
    writer: 'ann',
    op: { kind: 'set', path: bMsg, data: message('ann', 'bob') },
    stored: blockedByBob,
    allowed: false,
  },
  {
    name: "setting the typing flag in a blocker's summary",
    writer: 'ann',
    op: { kind: 'update', path: 'chates/bob/history/ann', data: { isWriting: true } },
    stored: { ...blockedByBob, 'chates/bob/history/ann': summary('bob', true) },
    allowed: false,
  },
  {
    name: 'a send batch refused whole when its peer side is refused',
    writer: 'ann',
    op: [
      { kind: 'set', path: aMsg, data: message('ann', 'bob') },
      { kind: 'set', path: bMsg, data: message('ann', 'bob') },
    ],
    stored: blockedByBob,
    allowed: false,
  },
  {
    name: "reading another's conversation",
    writer: 'carl',
    op: { kind: 'read', path: 'chates/ann/conversations/bob/messages' },
    allowed: false,
  },
  {
    name: "reading another's summaries",
    writer: 'bob',
    op: { kind: 'read', path: 'chates/ann/history' },
    allowed: false,
  },
  {
    name: 'a third user reads a block document',
    writer: 'carl',
    op: { kind: 'read', path: 'blockedUsers/ann/users/bob' },
    allowed: false,
  },
  {
    name: "an op of an unknown kind that makes the peer's message read from the owner",
    writer: 'bob',
    op: { kind: 'bogus', path: aMsg, data: { idFrom: 'ann', idTo: 'bob' } } as unknown as WriteOp,
    stored: { [aMsg]: stored('bob', 'ann') },
    allowed: false,
  },
  {
    name: 'an op of an unknown kind on a block document',
    writer: 'ann',
    op: { kind: 'merge', path: 'blockedUsers/ann/users/bob', data: { bool: true } } as unknown as WriteOp,
    allowed: false,
  },
  {
    name: 'a batch of 501 writes, each allowed alone',
    writer: 'ann',
    op: Array.from({ length: 501 }, (_, i) => ({
      kind: 'set' as const,
      path: `chates/ann/Writings/u${i}`,
      data: { bool: true },
    })),
    allowed: false,
  },
  // A message's text is bounded in every copy, whoever writes it.
  ...(
    [
      ['the peer sends a message of 10,001 characters', 'bob', aMsg, 'bob', 10001, undefined, false],
      ['the peer sends a message of 900 KB', 'bob', aMsg, 'bob', 900 * 1024, undefined, false],
      ['the peer sends a message of 10,000 characters', 'bob', aMsg, 'bob', 10000, undefined, true],
      ['the owner keeps a message of 10,001 characters', 'ann', aMsg, 'ann', 10001, undefined, false],
      ['the owner keeps a message of 10,000 characters', 'ann', aMsg, 'ann', 10000, undefined, true],
      ['the owner stretches a kept message past 10,000', 'ann', aMsg, 'ann', 10001, 'update', false],
    ] as const
  ).map(([name, writer, path, from, length, kind, allowed]): RuleCase => {
    const content = 'x'.repeat(length);
    const to = from === 'ann' ? 'bob' : 'ann';
    return {
      name,
      writer,
      op:
        kind === 'update'
          ? { kind: 'update', path, data: { content } }
          : { kind: 'set', path, data: message(from, to, { content }) },
      stored: kind === 'update' ? { [path]: stored(from, to) } : undefined,
      allowed,
    };
  }),
  // The peer's writes into the owner's summary, field by field.
  ...(
    [
      ['a text time that pins the conversation on top', { timeStamp: '9999-12-31' }, false],
      ['a time far in the future', { timeStamp: 4102444800000 }, false],
      ['a negative time', { timeStamp: -1 }, false],
      ['the time of the newest message left', { timeStamp: 1700000000000 }, true],
      ['a last message that is an object', { lastMessage: { text: 'hi' } }, false],
      ['a last message of 900 KB', { lastMessage: 'x'.repeat(900 * 1024) }, false],
      ['a last message of 10,001 characters', { lastMessage: 'x'.repeat(10001) }, false],
      ['a last message of 10,000 characters', { lastMessage: 'x'.repeat(10000) }, true],
      ['a message type that is no code', { typeOfMessage: 42 }, false],
      ['a message type as a text', { typeOfMessage: '1' }, false],
      ['the message type of an image', { typeOfMessage: 1 }, true],
    ] as const
  ).map(([what, data, allowed]): RuleCase => ({
    name: `the peer updates the owner's summary with ${what}`,
    writer: 'bob',
    op: { kind: 'update', path: 'chates/ann/history/bob', data: { ...data } },
    stored: { 'chates/ann/history/bob': { ...summary('ann', true), timeStamp: 1 } },
    allowed,
  })),
  ...(
    [
      ['a typing flag that is a text', { isWriting: 'yes' }, false],
      ['a last message that is a number', { lastMessage: 12 }, false],
      ['a message type past the codes', { typeOfMessage: 8 }, false],
      ['a shared post', { typeOfMessage: 3, lastMessage: '' }, true],
    ] as const
  ).map(([what, data, allowed]): RuleCase => ({
    name: `a send into the owner's summary with ${what}`,
    writer: 'bob',
    op: { kind: 'set', path: 'chates/ann/history/bob', data: { ...summary('ann', false), ...data } },
    allowed,
  })),
  {
    name: "the peer's typing flag as a number",
    writer: 'bob',
    op: { kind: 'update', path: 'chates/ann/history/bob', data: { isWriting: 1 } },
    stored: { 'chates/ann/history/bob': summary('ann', true) },
    allowed: false,
  },
  {
    name: 'a path outside the layout',
    writer: 'ann',
    op: { kind: 'set', path: 'rooms/a', data: { x: 1 } },
    allowed: false,
  },
];

/** A stored file's access: who writes or reads it, over which stored file, and whether it is allowed. */
export interface StorageRuleCase {
  name: string;
  /** The signed-in user, or '' for a request without one. */
  user: string;
  op: 'put' | 'delete' | 'read';
  path: string;
  /** Who uploaded the file stored there before the call; absent when none is stored. */
  uploader?: string;
  /** Reads only: the request carries the file's download token. */
  withToken?: boolean;
  allowed: boolean;
}

/** A chat image's name as the app makes it: the upload millisecond and 32 random hexadecimal digits. */
export const chatImage = (ms = 1700000000000) => `chat/shared/images/${ms}_${'0f'.repeat(16)}`;

export const storageRuleCases: StorageRuleCase[] = [
  ...['posts/images/p1', 'posts/videos/p1', 'thumbnails/p1'].flatMap((path): StorageRuleCase[] => [
    { name: `any signed-in user creates ${path}`, user: 'bob', op: 'put', path, allowed: true },
    { name: `the uploader replaces ${path}`, user: 'ann', op: 'put', path, uploader: 'ann', allowed: true },
    { name: `the uploader deletes ${path}`, user: 'ann', op: 'delete', path, uploader: 'ann', allowed: true },
    {
      name: `another user overwrites ${path}`,
      user: 'bob',
      op: 'put',
      path,
      uploader: 'ann',
      allowed: false,
    },
    {
      name: `another user deletes ${path}`,
      user: 'bob',
      op: 'delete',
      path,
      uploader: 'ann',
      allowed: false,
    },
    { name: `anyone reads ${path}`, user: '', op: 'read', path, uploader: 'ann', allowed: true },
  ]),
  { name: 'a signed-in user creates a chat image', user: 'ann', op: 'put', path: chatImage(), allowed: true },
  {
    name: 'a chat image named by its millisecond alone',
    user: 'ann',
    op: 'put',
    path: 'chat/shared/images/1700000000000',
    allowed: false,
  },
  {
    name: 'a chat image with a short random part',
    user: 'ann',
    op: 'put',
    path: 'chat/shared/images/1700000000000_0f0f',
    allowed: false,
  },
  {
    name: "overwriting another's chat image",
    user: 'bob',
    op: 'put',
    path: chatImage(),
    uploader: 'ann',
    allowed: false,
  },
  {
    name: 'a signed-in user reads a chat image',
    user: 'bob',
    op: 'read',
    path: chatImage(),
    uploader: 'ann',
    allowed: true,
  },
  {
    name: 'a chat image read with its download token',
    user: '',
    op: 'read',
    path: chatImage(),
    uploader: 'ann',
    withToken: true,
    allowed: true,
  },
  {
    name: 'a chat image read with neither a user nor its token',
    user: '',
    op: 'read',
    path: chatImage(),
    uploader: 'ann',
    allowed: false,
  },
  {
    name: 'a guess at an old chat image name with neither a user nor a token',
    user: '',
    op: 'read',
    path: 'chat/shared/images/1700000000000',
    uploader: 'ann',
    allowed: false,
  },
  { name: 'a file outside the known folders', user: 'ann', op: 'put', path: 'uploads/x.png', allowed: false },
  {
    name: 'anyone reads an avatar',
    user: '',
    op: 'read',
    path: 'avatars/ann',
    uploader: 'ann',
    allowed: true,
  },
];
