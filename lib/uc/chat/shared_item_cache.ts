// The posts, users and comments shown as cards in conversations, kept for the life of the process so
// that each is read once; every room uses them.
import type { Comment } from '../../model/comment';
import type { NUser } from '../../model/n_user';
import type { Post } from '../../model/post';
import { MessageType } from './chat_documents';

export const sharedItems = {
  posts: [] as Post[],
  users: [] as NUser[],
  comments: [] as Comment[],
};

const lastWhere = <T>(list: readonly T[], match: (item: T) => boolean): T | undefined => {
  for (let i = list.length - 1; i >= 0; i--) if (match(list[i])) return list[i];
  return undefined;
};

export const cachedPost = (id: string) => lastWhere(sharedItems.posts, (p) => p.id === id);
export const cachedUser = (name: string) => lastWhere(sharedItems.users, (u) => u.username === name);
export const cachedComment = (id: string) => lastWhere(sharedItems.comments, (c) => c.id === id);

function removeOne<T>(list: T[], match: (item: T) => boolean): void {
  const i = list.findIndex(match);
  if (i >= 0) list.splice(i, 1);
}

/** A deleted message takes one cached entry of its item with it. */
export function forgetSharedItem(type: number | undefined, content: string | undefined): void {
  if (content === undefined) return;
  if (type === MessageType.post) removeOne(sharedItems.posts, (p) => p.id === content);
  else if (type === MessageType.profile) removeOne(sharedItems.users, (u) => u.username === content);
  else if (type === MessageType.comment || type === MessageType.reply)
    removeOne(sharedItems.comments, (c) => c.id === content);
}

export function clearSharedItemsForTests(): void {
  sharedItems.posts.length = 0;
  sharedItems.users.length = 0;
  sharedItems.comments.length = 0;
}
