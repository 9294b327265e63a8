// The state of the conversation list: one live query on the newest summaries, growing by 10 at the end
// of the scroll, and the avatars of the peers it shows (kept in the app-wide avatar cache).
import type { DocumentSnapshot, DocumentStore } from '../../core/platform/ports';
import { Observable, useObservable, type Readable } from '../../core/observable';
import { globals } from '../../utils/globals';
import { chatPaths, validPath } from './chat_documents';
import { LiveWindow } from './live_window';

export const LIST_PAGE = 10;

export interface ConversationListState {
  /** Undefined until the first answer. */
  readonly rows: readonly DocumentSnapshot[] | undefined;
  readonly hasMore: boolean;
  /** Bumped when an avatar arrives, so the rows draw it. */
  readonly avatars: number;
}

export class ConversationList {
  private readonly value = new Observable<ConversationListState>({
    rows: undefined,
    hasMore: true,
    avatars: 0,
  });
  /** The list's state as views read it (`useConversationListState`). */
  readonly changes: Readable<ConversationListState> = this.value;
  private readonly window: LiveWindow | null;
  private closed = false;

  constructor(
    readonly myUsername: string,
    private readonly store: DocumentStore,
  ) {
    // Nobody signed in (or a name no document can carry): an empty list, no query.
    const collection = validPath(() => chatPaths.history(myUsername));
    this.window = !collection
      ? null
      : new LiveWindow({
          store,
          collection,
          orderField: 'timeStamp',
          step: LIST_PAGE,
          onAnswer: (snapshot, hasMore) => {
            const added = snapshot.changes?.filter((c) => c.kind === 'added') ?? [];
            for (const { doc } of added)
              if (!globals.avatarsUrlChat.some((a) => a.id === doc.id)) void this.loadAvatar(doc.id);
            this.update({ rows: snapshot.docs, hasMore });
          },
        });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get state(): ConversationListState {
    return this.value.get();
  }

  subscribe = (listener: () => void): (() => void) => this.value.subscribe(listener);

  start(): void {
    if (!this.window) return this.update({ rows: [], hasMore: false });
    this.window.grow();
  }

  loadMore(): void {
    this.window?.grow();
  }

  pauseLive(): void {
    this.window?.pause();
  }

  resumeLive(): void {
    this.window?.resume();
  }

  /** Deletes the user's summary of a conversation; its messages stay. */
  deleteConversation(peer: string): Promise<void> {
    return this.store.delete(chatPaths.summary(this.myUsername, peer));
  }

  close(): void {
    this.closed = true;
    this.window?.close();
  }

  private async loadAvatar(peer: string): Promise<void> {
    let doc: DocumentSnapshot;
    try {
      doc = await this.store.get(chatPaths.avatar(peer));
    } catch {
      // Nothing cached: the next "added" change of that peer tries again.
      return;
    }
    globals.avatarsUrlChat = [...globals.avatarsUrlChat, doc];
    this.update({ avatars: this.state.avatars + 1 });
  }

  private update(patch: Partial<ConversationListState>): void {
    if (this.closed) return;
    this.value.update((current) => ({ ...current, ...patch }));
  }
}

/** The list's state; the view redraws on each change. */
export function useConversationListState(list: ConversationList): ConversationListState {
  return useObservable(list.changes);
}
