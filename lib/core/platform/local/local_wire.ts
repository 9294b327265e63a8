// What travels between the local adapters and the devserver's /local/ services. Shared by both sides so
// the two cannot drift apart; plain JSON, no platform APIs.
import type { DocumentData, DocumentSnapshot, Query } from '../ports';

export interface SnapshotJson {
  id: string;
  path: string;
  exists: boolean;
  data?: DocumentData;
}

export interface QueryJson {
  collection: string;
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
  startAfter?: SnapshotJson;
}

/** Messages a client sends on the documents live channel. `id` names the subscription. */
export type LiveRequest =
  | { type: 'watch-doc'; id: number; path: string }
  | { type: 'watch-query'; id: number; query: QueryJson }
  | { type: 'unwatch'; id: number };

/** Messages the server sends on the documents live channel. */
export type LiveEvent =
  | { type: 'doc'; id: number; snapshot: SnapshotJson }
  | { type: 'query'; id: number; docs: SnapshotJson[] }
  | { type: 'error'; id: number; code: string; message: string };

/** The Android layout of a push payload; iOS-style "aps" payloads are read too. */
export interface PushPayload {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
  [key: string]: unknown;
}

export interface FileMetadataJson {
  fullPath: string;
  size: number;
  contentType?: string;
  timeCreated?: string;
  /** The secret of the download address. */
  downloadTokens?: string;
}

/** Relative addresses under the local services base (which ends with "local/"). */
export const localPaths = {
  document: (path: string) => `documents/${encodeDocumentPath(path)}`,
  query: 'query',
  batch: 'batch',
  documentsLive: 'live',
  file: (path: string) => `files/${encodeURIComponent(path)}`,
  fileMetadata: (path: string) => `files/${encodeURIComponent(path)}/metadata`,
  /** The download address, in the hosted storage's form. */
  download: (path: string, token: string) =>
    `o/${encodeURIComponent(path)}?alt=media&token=${encodeURIComponent(token)}`,
  pushLive: (token: string) => `push/live?token=${encodeURIComponent(token)}`,
  pushRegister: 'push/register',
  pushUnregister: 'push/unregister',
  pushSend: 'push/send',
  config: 'config',
} as const;

export function encodeDocumentPath(path: string): string {
  return path
    .split('/')
    .filter((s) => s !== '')
    .map(encodeURIComponent)
    .join('/');
}

export function snapshotToJson(s: DocumentSnapshot): SnapshotJson {
  const data = s.data();
  return data === undefined
    ? { id: s.id, path: s.path, exists: false }
    : { id: s.id, path: s.path, exists: true, data };
}

export function snapshotFromJson(j: SnapshotJson): DocumentSnapshot {
  const data = j.exists ? (j.data ?? {}) : undefined;
  return {
    id: j.id,
    path: j.path,
    exists: j.exists,
    // Each reader gets its own copy, as with snapshots of the other adapters.
    data: () => (data === undefined ? undefined : (JSON.parse(JSON.stringify(data)) as DocumentData)),
  };
}

export function queryToJson(q: Query): QueryJson {
  const out: QueryJson = { collection: q.collection };
  if (q.orderBy) out.orderBy = { field: q.orderBy.field, direction: q.orderBy.direction };
  if (q.limit !== undefined) out.limit = q.limit;
  if (q.startAfter) out.startAfter = snapshotToJson(q.startAfter);
  return out;
}

export function queryFromJson(j: QueryJson): Query {
  const out: Query = { collection: j.collection };
  if (j.orderBy) out.orderBy = j.orderBy;
  if (j.limit !== undefined) out.limit = j.limit;
  if (j.startAfter) out.startAfter = snapshotFromJson(j.startAfter);
  return out;
}

/** Joins a base address ending with "/" and a relative one. */
export function joinUrl(base: string, relative: string): string {
  return (base.endsWith('/') ? base : `${base}/`) + relative;
}

/** The live channels' heartbeat texts; neither is JSON, so no handler takes one for a message of its own. */
export const LIVE_PING = 'ping';
export const LIVE_PONG = 'pong';
