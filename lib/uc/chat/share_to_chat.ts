// Sends a shared item to one user from the conversation list or the picker, and says how it went: the
// same "youShared" whether the send went out or the block rules stopped it, an error when a read or
// write failed.
import i18next from 'i18next';

import type { Comment } from '../../model/comment';
import { showToast } from '../../widgets_general/toast';
import { ShareUtil, sharedItemMessage, type ShareDeps } from './share_util';

export interface SharedItem {
  postId?: string;
  username?: string;
  comment?: Comment;
}

export async function shareItemTo(
  me: string,
  peer: string,
  item: SharedItem,
  deps?: ShareDeps,
): Promise<void> {
  const message = sharedItemMessage(item);
  try {
    if (message) await ShareUtil.onSendMessage(me, peer, message.content, message.type, undefined, deps);
    showToast(i18next.t('youShared'));
  } catch {
    showToast(i18next.t('shareFailed'));
  }
}
