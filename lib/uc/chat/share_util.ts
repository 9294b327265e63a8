// Sends one message into a conversation from outside the room: a shared post, profile, comment or reply,
// and the room's images once uploaded. It reads the block documents when the caller does not know the
// block state, commits the send as one batch and asks the back end to push the recipient.
import i18next from 'i18next';

import { platform } from '../../core/platform/platform';
import type { DocumentStore } from '../../core/platform/ports';
import { ApiProvider } from '../../ressources/api_provider';
import { chatPaths, FireStoreRequestsUtil, MessageType, type SendArgs } from './chat_documents';

/** What a send did: both sides written, the sender's side only (blocked by the peer), or nothing. */
export type SendOutcome = 'sent' | 'ownSideOnly' | 'notSent';

export interface ShareDeps {
  store: DocumentStore;
  push(to: string, text: string): Promise<unknown>;
  translate(key: string): string;
}

const defaultDeps = (): ShareDeps => ({
  store: platform().documentStore,
  push: (to, text) => ApiProvider.instance().sendChatNotification(to, text),
  translate: (key) => i18next.t(key),
});

const blocks = async (store: DocumentStore, owner: string, peer: string) =>
  (await store.get(chatPaths.block(owner, peer))).data()?.bool === true;

export const ShareUtil = {
  /**
   * `blockFlag`: absent when the caller does not know; true when the recipient has blocked the sender.
   * Rejects when a block document cannot be read or the batch is refused; nothing is then written.
   */
  async onSendMessage(
    myUsername: string,
    toUsername: string,
    content: string,
    type: number,
    blockFlag?: boolean,
    deps: ShareDeps = defaultDeps(),
  ): Promise<SendOutcome> {
    if (content.trim() === '') return 'notSent';
    let blockedByPeer: boolean;
    if (blockFlag === undefined) {
      if (await blocks(deps.store, myUsername, toUsername)) return 'notSent';
      blockedByPeer = await blocks(deps.store, toUsername, myUsername);
    } else blockedByPeer = blockFlag;

    const id = deps.store.newId();
    const args: SendArgs = {
      isNewGroup: 2,
      idFrom: myUsername,
      idTo: toUsername,
      messagePath: chatPaths.message(myUsername, toUsername, id),
      summaryPath: chatPaths.summary(myUsername, toUsername),
      content,
      lastMessage: type === MessageType.text ? content : '',
      type,
    };
    const ops = FireStoreRequestsUtil.updateMyCollectionAndHistory(args);
    if (!blockedByPeer)
      ops.push(
        ...FireStoreRequestsUtil.updateHisCollectionAndHistory({
          ...args,
          messagePath: chatPaths.message(toUsername, myUsername, id),
          summaryPath: chatPaths.summary(toUsername, myUsername),
        }),
      );
    await deps.store.batch(ops);
    if (blockedByPeer) return 'ownSideOnly';
    // One push per message: an image says so, everything else is "a publication".
    const text = deps.translate(type === MessageType.image ? 'sentYouImage' : 'sentYouPublication');
    deps.push(toUsername, text).catch(() => undefined);
    return 'sent';
  },
};

/** The message a shared item becomes: a post, else a profile, else a comment or (with a parent) a reply. */
export function sharedItemMessage(item: {
  postId?: string;
  username?: string;
  comment?: { id?: string; parentId?: string };
}): { content: string; type: number } | null {
  if (item.postId) return { content: item.postId, type: MessageType.post };
  if (item.username) return { content: item.username, type: MessageType.profile };
  if (item.comment?.id)
    return {
      content: item.comment.id,
      type: item.comment.parentId ? MessageType.reply : MessageType.comment,
    };
  return null;
}
