// The state of one conversation room, below its screen: the live window on the newest messages, the
// seen and typing marks, who blocked whom, the connection and the foreground, and the room's writes.
import { pausableDocument, type PausableListener } from '../../core/platform/pausable_listener';
import type {
  ConnectionType,
  Connectivity,
  DocumentSnapshot,
  DocumentStore,
  FileStorage,
  WriteOp,
} from '../../core/platform/ports';
import { Observable, useObservable, type Readable } from '../../core/observable';
import { Message } from '../../model/message';
import {
  CHAT_IMAGES_PREFIX,
  chatPaths,
  FireStoreRequestsUtil,
  MessageType,
  newGroupCode,
  storagePathFromDownloadUrl,
  validPath,
} from './chat_documents';
import type { ChatImageSendArgs } from './chat_image_send';
import { LiveWindow } from './live_window';
import { forgetSharedItem } from './shared_item_cache';
import type { SendOutcome } from './share_util';

export const ROOM_PAGE = 20;

export interface ChatRoomState {
  /** Newest first; a picked image being sent stands in front until the next answer. */
  readonly messages: readonly Message[];
  /** False until the first answer of the live window. */
  readonly loaded: boolean;
  readonly hasMore: boolean;
  readonly isBlockedByPeer: boolean;
  readonly isPeerBlocked: boolean;
  readonly isOnline: boolean;
  readonly peerWriting: boolean;
  /** The newest message is the user's own and the peer has seen it. */
  readonly isLastMessageSeen: boolean;
}

export interface ChatRoomApi {
  decrementNbTimesChatNotifs(n: number): Promise<unknown>;
  sendChatNotification(to: string, content: string): Promise<unknown>;
  blockUserByUsername(username: string): Promise<boolean>;
  unblockUserByUsername(username: string): Promise<boolean>;
}

export interface ChatRoomDeps {
  store: DocumentStore;
  files: FileStorage;
  connectivity: Connectivity;
  api: ChatRoomApi;
  sendImage(args: ChatImageSendArgs): Promise<SendOutcome>;
  now?: () => number;
}

export type TextSendResult = 'blank' | 'sent' | 'failed';
/** `ownCopyOnly`: asked for both, but only the user's copy could go (the peer's tree is closed to them). */
export type DeleteResult = 'deleted' | 'ownCopyOnly';
export type BlockResult = 'offline' | 'done' | 'refused';

const ignore = () => undefined;

export class ChatRoom {
  private readonly value = new Observable<ChatRoomState>({
    messages: [],
    loaded: false,
    hasMore: true,
    isBlockedByPeer: false,
    isPeerBlocked: false,
    isOnline: true,
    peerWriting: false,
    isLastMessageSeen: false,
  });
  /** The room's state as views read it (`useChatRoomState`). */
  readonly changes: Readable<ChatRoomState> = this.value;
  private readonly window: LiveWindow;
  /** Nobody signed in, or a name no document can carry: the room shows nothing and writes nothing. */
  private readonly invalid: boolean;
  private stored: Message[] = [];
  private pendingImages: Message[] = [];
  /** The peer's summary holds the typing flag true, as far as this room wrote it. */
  private writingSent = false;
  /** Taking the typing flag back failed or had to wait for the connection: it is written once online. */
  private typingToClear = false;
  private inputText = '';
  private foreground = true;
  private seenMarked = '';
  private typing: PausableListener | null = null;
  private readonly stops: (() => void)[] = [];
  private started = false;
  private closed = false;
  private readonly now: () => number;

  constructor(
    readonly myUsername: string,
    readonly peer: string,
    private readonly deps: ChatRoomDeps,
  ) {
    this.now = deps.now ?? Date.now;
    const collection = validPath(() => chatPaths.messages(myUsername, peer));
    this.invalid = collection === null;
    this.window = new LiveWindow({
      store: deps.store,
      collection: collection ?? '',
      orderField: 'timestamp',
      step: ROOM_PAGE,
      onAnswer: (snapshot, hasMore) => {
        this.stored = readMessages(snapshot.docs, this.stored);
        this.pendingImages = [];
        this.update({ loaded: true, hasMore });
        this.checkIfLastMessageIsSeen();
      },
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get state(): ChatRoomState {
    return this.value.get();
  }

  subscribe = (listener: () => void): (() => void) => this.value.subscribe(listener);

  /** `unread`: the count the opening took off the badge, which the back end is told to decrement. */
  start(unread?: number): void {
    if (this.started) return;
    this.started = true;
    if (this.invalid) return this.update({ loaded: true, hasMore: false });
    const { store } = this.deps;
    this.window.grow();
    // The peer's block about the user, and the user's own about the peer (a change made on the profile
    // page opened from the room holds), both live; a missing document means not blocked.
    this.stops.push(
      store.onDocument(
        chatPaths.block(this.peer, this.myUsername),
        (s) => this.update({ isBlockedByPeer: s.data()?.bool === true }),
        ignore,
      ),
      store.onDocument(
        chatPaths.block(this.myUsername, this.peer),
        (s) => this.update({ isPeerBlocked: s.data()?.bool === true }),
        ignore,
      ),
    );
    this.stops.push(this.deps.connectivity.onChange((type) => this.connectivityChanged(type)));
    void this.deps.connectivity.check().then((type) => this.connectivityChanged(type), ignore);
    void this.markConversationOpened();
    if (unread !== undefined) this.deps.api.decrementNbTimesChatNotifs(unread).catch(ignore);
  }

  /** At the end of the scroll: one more page, when the last answer filled the window. */
  loadMore(): void {
    if (!this.invalid) this.window.grow();
  }

  /** A page opened from the room (profile, post, image) is on top: its updates wait until it closes. */
  pauseLive(): void {
    this.window.pause();
  }

  resumeLive(): void {
    this.window.resume();
  }

  setForeground(foreground: boolean): void {
    this.foreground = foreground;
    if (foreground) this.checkIfLastMessageIsSeen();
  }

  /** Every change of the input: the typing flag in the peer's summary, set and cleared once per change. */
  inputChanged(text: string): void {
    this.inputText = text;
    if (this.current.isOnline && text !== '') {
      // Before the first message the peer has no summary about the user: an update there would fail.
      if (!this.writingSent && this.stored.length > 0 && this.writeTyping(true)) {
        this.writingSent = true;
        this.typingToClear = false;
      }
    } else if (this.writingSent) {
      this.writingSent = false;
      this.clearTyping();
    }
  }

  async sendText(text: string): Promise<TextSendResult> {
    if (text.trim() === '') return 'blank';
    if (this.invalid) return 'failed';
    const id = this.deps.store.newId();
    const blockedByPeer = this.current.isBlockedByPeer;
    const args = {
      isNewGroup: newGroupCode(this.current.messages[0], this.now()),
      idFrom: this.myUsername,
      idTo: this.peer,
      messagePath: chatPaths.message(this.myUsername, this.peer, id),
      summaryPath: chatPaths.summary(this.myUsername, this.peer),
      content: text,
      lastMessage: text,
      type: MessageType.text,
    };
    const ops = FireStoreRequestsUtil.updateMyCollectionAndHistory(args);
    if (!blockedByPeer)
      ops.push(
        ...FireStoreRequestsUtil.updateHisCollectionAndHistory({
          ...args,
          messagePath: chatPaths.message(this.peer, this.myUsername, id),
          summaryPath: chatPaths.summary(this.peer, this.myUsername),
        }),
      );
    try {
      await this.deps.store.batch(ops);
    } catch {
      return 'failed';
    }
    if (!blockedByPeer) this.deps.api.sendChatNotification(this.peer, text).catch(ignore);
    return 'sent';
  }

  /** Shows the picked file at once, then uploads it and writes the message; rejects when that fails. */
  async sendImage(file: string): Promise<SendOutcome> {
    const local = new Message({
      content: file,
      idFrom: this.myUsername,
      idTo: this.peer,
      isSeen: false,
      type: MessageType.image,
    });
    this.pendingImages = [local, ...this.pendingImages];
    this.update({});
    try {
      return await this.deps.sendImage({
        file,
        myUsername: this.myUsername,
        peer: this.peer,
        blockedByPeer: this.current.isBlockedByPeer,
        now: this.now,
      });
    } catch (e) {
      this.pendingImages = this.pendingImages.filter((m) => m !== local);
      this.update({});
      throw e;
    }
  }

  /** Deletes the user's copy, or (own messages only) both; the summaries follow the newest message. */
  async deleteMessage(message: Message, forBoth: boolean): Promise<DeleteResult> {
    if (!message.id || this.invalid) return 'deleted';
    const wantedBoth = forBoth && message.idFrom === this.myUsername;
    // A peer who blocked the user keeps their copy: the rules refuse the user any write in their tree.
    const both = wantedBoth && !this.current.isBlockedByPeer;
    const result: DeleteResult = wantedBoth && !both ? 'ownCopyOnly' : 'deleted';
    const ops: WriteOp[] = [
      { kind: 'delete', path: chatPaths.message(this.myUsername, this.peer, message.id) },
    ];
    if (both) ops.push({ kind: 'delete', path: chatPaths.message(this.peer, this.myUsername, message.id) });
    const held = this.stored;
    await this.deps.store.batch(ops);
    if (both && message.type === MessageType.image && message.content) {
      const path = storagePathFromDownloadUrl(message.content);
      if (path.startsWith(CHAT_IMAGES_PREFIX)) this.deps.files.delete(path).catch(ignore);
    }
    forgetSharedItem(message.type, message.content);
    if (held[0]?.id !== message.id) return result;
    const summaries = [chatPaths.summary(this.myUsername, this.peer)];
    if (both) summaries.push(chatPaths.summary(this.peer, this.myUsername));
    // Each summary on its own: one deleted by its owner must not stop the other's update.
    for (const op of FireStoreRequestsUtil.updateHistoryInFirestore(summaries, held[1], held.length === 1))
      this.deps.store.batch([op]).catch(ignore);
    return result;
  }

  /** The back end first; the block document only once it accepted. */
  async setPeerBlocked(blocked: boolean): Promise<BlockResult> {
    if (!this.current.isOnline) return 'offline';
    if (this.invalid) return 'refused';
    const api = this.deps.api;
    let accepted = false;
    try {
      accepted = await (blocked ? api.blockUserByUsername(this.peer) : api.unblockUserByUsername(this.peer));
    } catch {
      return 'refused';
    }
    if (!accepted) return 'refused';
    await this.deps.store.set(chatPaths.block(this.myUsername, this.peer), { bool: blocked }).catch(ignore);
    this.update({ isPeerBlocked: blocked });
    return 'done';
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.writingSent || this.typingToClear) this.clearTyping();
    this.writingSent = false;
    this.window.close();
    this.typing?.cancel();
    this.stops.splice(0).forEach((stop) => stop());
  }

  // ---- internals ----

  private get current(): ChatRoomState {
    return this.value.get();
  }

  private update(patch: Partial<ChatRoomState>): void {
    if (this.closed) return;
    // The list keeps its identity through updates that leave the messages alone (typing, online, seen),
    // so the rows are not redrawn for them.
    const previous = this.current.messages;
    const next = this.pendingImages.length === 0 ? this.stored : [...this.pendingImages, ...this.stored];
    const messages = sameItems(previous, next) ? previous : next;
    const newest = messages[0];
    this.value.set({
      ...this.current,
      ...patch,
      messages,
      isLastMessageSeen: newest?.idFrom === this.myUsername && newest.isSeen === true,
    });
  }

  private checkIfLastMessageIsSeen(): void {
    const newest = this.stored[0];
    if (!newest?.id || newest.idFrom !== this.peer || !this.foreground) return;
    if (this.seenMarked === newest.id) return;
    this.seenMarked = newest.id;
    const { store } = this.deps;
    if (!this.current.isBlockedByPeer)
      store.update(chatPaths.message(this.peer, this.myUsername, newest.id), { isSeen: true }).catch(ignore);
    if (this.current.isOnline)
      store.update(chatPaths.summary(this.myUsername, this.peer), { isSeen: true }).catch(ignore);
  }

  /** Whether the write was started. Nothing goes into the tree of a peer who blocked the user. */
  private writeTyping(isWriting: boolean, failed: () => void = ignore): boolean {
    if (this.invalid || this.current.isBlockedByPeer) return false;
    this.deps.store.update(chatPaths.summary(this.peer, this.myUsername), { isWriting }).catch(failed);
    return true;
  }

  /**
   * Takes the typing flag back: at once when online, otherwise (or when that write fails) as soon as the
   * connection returns, also after the room has closed, so the peer never sees a typing line for good.
   */
  private clearTyping(): void {
    const retry = () => {
      this.typingToClear = true;
      if (this.closed) this.clearTypingOnceOnline();
    };
    if (!this.current.isOnline) return retry();
    this.typingToClear = false;
    this.writeTyping(false, retry);
  }

  private clearTypingOnceOnline(): void {
    const stop = this.deps.connectivity.onChange((type) => {
      if (type === 'none') return;
      stop();
      this.typingToClear = false;
      this.writeTyping(false);
    });
  }

  private connectivityChanged(type: ConnectionType): void {
    if (this.closed) return;
    const online = type !== 'none';
    if (!online) {
      this.update({ isOnline: false, peerWriting: false });
      this.typing?.pause();
      return;
    }
    if (this.current.isOnline && this.typing) return;
    const wasOffline = !this.current.isOnline;
    this.update({ isOnline: true });
    // A flag set before the connection dropped, whose taking back could not go out meanwhile.
    if (wasOffline && (this.typingToClear || (this.writingSent && this.inputText === ''))) {
      this.writingSent = false;
      this.clearTyping();
    }
    if (this.typing) {
      this.typing.resume();
      void this.checkIfHisStillWriting();
    }
  }

  /** The user's own block document marks that the room was opened; then the typing line starts. */
  private async markConversationOpened(): Promise<void> {
    const { store } = this.deps;
    const own = chatPaths.block(this.myUsername, this.peer);
    try {
      if (!(await store.get(own)).exists) await store.set(own, { bool: false });
    } catch {
      // Not marked: the typing line starts all the same.
    }
    if (this.closed) return;
    this.typing = pausableDocument(
      store,
      chatPaths.summary(this.myUsername, this.peer),
      (s) => this.update({ peerWriting: s.data()?.isWriting === true }),
      ignore,
    );
    if (!this.current.isOnline) this.typing.pause();
  }

  private async checkIfHisStillWriting(): Promise<void> {
    try {
      const s = await this.deps.store.get(chatPaths.writing(this.myUsername, this.peer));
      if (s.exists) this.update({ peerWriting: s.data()?.bool === true });
    } catch {
      // Nothing changes on a failed read.
    }
  }
}

const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a === b || (a.length === b.length && a.every((item, i) => item === b[i]));

const sameTime = (a: Message['timestamp'], b: Message['timestamp']) =>
  a === b ||
  (a !== undefined && b !== undefined && a.seconds === b.seconds && a.nanoseconds === b.nanoseconds);

/** Whether two readings of one document hold the same values. */
function unchanged(a: Message, b: Message): boolean {
  return (
    a.id === b.id &&
    a.ref === b.ref &&
    a.content === b.content &&
    a.idFrom === b.idFrom &&
    a.idTo === b.idTo &&
    a.isNewGroup === b.isNewGroup &&
    a.isSeen === b.isSeen &&
    a.type === b.type &&
    sameTime(a.timestamp, b.timestamp)
  );
}

/**
 * The answer's messages, newest first. A message whose document did not change keeps the object read
 * before, and an answer that changes nothing gives back the list held, so a page of older messages
 * arriving leaves the rows already drawn alone.
 */
function readMessages(docs: readonly DocumentSnapshot[], held: readonly Message[]): Message[] {
  const byId = new Map<string, Message>();
  for (const m of held) if (m.id !== undefined) byId.set(m.id, m);
  const out: Message[] = [];
  for (const d of docs) {
    try {
      const read = Message.fromSnapshot(d);
      const before = byId.get(d.id);
      out.push(before && unchanged(before, read) ? before : read);
    } catch {
      // A malformed document is left out rather than breaking the whole room.
    }
  }
  return sameItems(held, out) ? (held as Message[]) : out;
}

/** The room's state; the view redraws on each change. */
export function useChatRoomState(room: ChatRoom): ChatRoomState {
  return useObservable(room.changes);
}
