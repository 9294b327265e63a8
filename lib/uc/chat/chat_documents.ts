// The chat's documents: their paths, the type codes and the writers every send and deletion goes
// through. The writers return the writes; callers commit a send as one batch, so a refused send leaves
// nothing half written.
import { SERVER_TIMESTAMP, type DocumentData, type WriteOp } from '../../core/platform/ports';
import { timestampMillis, type Message } from '../../model/message';

export const MessageType = {
  text: 0,
  image: 1,
  sticker: 2,
  post: 3,
  profile: 4,
  comment: 5,
  reply: 6,
  /** Summaries only: the newest message was deleted and none is left. */
  none: 7,
} as const;

/** A user name as a path segment: a slash or an empty name would point into another document. */
function segment(name: string): string {
  if (name === '' || name.includes('/') || name === '.' || name === '..')
    throw new Error(`"${name}" cannot name a chat document`);
  return name;
}

/** The path `make` builds, or null when a name in it cannot name a document. */
export function validPath(make: () => string): string | null {
  try {
    return make();
  } catch {
    return null;
  }
}

export const chatPaths = {
  messages: (owner: string, peer: string) =>
    `chates/${segment(owner)}/conversations/${segment(peer)}/messages`,
  message: (owner: string, peer: string, id: string) => `${chatPaths.messages(owner, peer)}/${segment(id)}`,
  history: (owner: string) => `chates/${segment(owner)}/history`,
  summary: (owner: string, peer: string) => `chates/${segment(owner)}/history/${segment(peer)}`,
  writing: (owner: string, peer: string) => `chates/${segment(owner)}/Writings/${segment(peer)}`,
  block: (owner: string, peer: string) => `blockedUsers/${segment(owner)}/users/${segment(peer)}`,
  avatar: (user: string) => `avatars/${segment(user)}`,
};

export interface SendArgs {
  isNewGroup: number;
  idFrom: string;
  idTo: string;
  messagePath: string;
  summaryPath: string;
  content: string;
  lastMessage: string;
  type: number;
}

function sideOps(a: SendArgs, summarySeen: boolean): WriteOp[] {
  return [
    {
      kind: 'set',
      path: a.messagePath,
      data: {
        idFrom: a.idFrom,
        idTo: a.idTo,
        timestamp: SERVER_TIMESTAMP,
        content: a.content,
        type: a.type,
        isSeen: false,
        isNewGroup: a.isNewGroup,
      },
    },
    {
      kind: 'set',
      path: a.summaryPath,
      data: {
        lastMessage: a.lastMessage,
        timeStamp: SERVER_TIMESTAMP,
        isWriting: false,
        to: a.idTo,
        isSeen: summarySeen,
        typeOfMessage: a.type,
      },
    },
  ];
}

/** What a summary becomes after its newest message was deleted; null when it stays as it is. */
export function summaryAfterDeletion(next: Message | undefined, noneLeft: boolean): DocumentData | null {
  if (noneLeft || !next)
    return { lastMessage: '', timeStamp: SERVER_TIMESTAMP, typeOfMessage: MessageType.none };
  // The next message's own time; a Date, so every store keeps it as a time (ordering stays right).
  const time = next.timestamp ? new Date(timestampMillis(next.timestamp)) : SERVER_TIMESTAMP;
  if (next.type === MessageType.text)
    return { lastMessage: next.content ?? '', timeStamp: time, typeOfMessage: MessageType.text };
  if (next.type !== undefined && [1, 3, 4, 5, 6].includes(next.type))
    return { timeStamp: time, typeOfMessage: next.type };
  return null;
}

export const FireStoreRequestsUtil = {
  /** The sender's copy and summary (seen). */
  updateMyCollectionAndHistory(a: SendArgs): WriteOp[] {
    return sideOps(a, true);
  },
  /** The recipient's copy and summary (not seen). */
  updateHisCollectionAndHistory(a: SendArgs): WriteOp[] {
    return sideOps(a, false);
  },
  /** Updates of the given summaries after the newest message was deleted (none when nothing changes). */
  updateHistoryInFirestore(
    summaryPaths: readonly string[],
    next: Message | undefined,
    noneLeft: boolean,
  ): WriteOp[] {
    const data = summaryAfterDeletion(next, noneLeft);
    return data ? summaryPaths.map((path) => ({ kind: 'update' as const, path, data })) : [];
  },
};

const dayText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getDate()}-${d.getMonth()}-${d.getFullYear()}`;
};

/** 0 when both times fall on the same local day, 1 otherwise. */
export function compareTimeStamps(a: number, b: number): 0 | 1 {
  return dayText(a) === dayText(b) ? 0 : 1;
}

/** The day-change code of a message sent now, given the newest held message (a pending one counts as now). */
export function newGroupCode(newest: Message | undefined, now: number): 0 | 1 {
  if (!newest) return 1;
  return compareTimeStamps(newest.timestamp ? timestampMillis(newest.timestamp) : now, now);
}

/** The stored file behind a download address: its last path segment, decoded, without the query. */
export function storagePathFromDownloadUrl(url: string): string {
  const last = url.split('/').pop() ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    return '';
  }
  return decoded.replace(/(\?alt).*/, '');
}

export const CHAT_IMAGES_PREFIX = 'chat/shared/images/';
