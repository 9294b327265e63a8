// Which controls a viewer row offers, from the post's `mine` text, its follow flag and the user's role.
import { PostType, type Post } from '../../model/post';

/** The administrator's role: may delete any post. */
export const ADMIN_ROLE = 'KIND_CHIEF';

export interface HeaderEntries {
  followIcon: boolean;
  report: boolean;
  unfollow: boolean;
  delete: boolean;
}

/** A `mine` that is neither "true" nor "false" is nobody's: no follow, report or unfollow. */
export function headerEntries(
  post: Pick<Post, 'mine' | 'followExists'>,
  role: string | undefined,
): HeaderEntries {
  const others = post.mine === 'false';
  const following = post.followExists === true;
  return {
    followIcon: others && !following,
    report: others,
    unfollow: others && following,
    delete: post.mine === 'true' || role === ADMIN_ROLE,
  };
}

/** Only image and video posts have a file to download. */
export function offersDownload(type: string | undefined): boolean {
  return type === PostType.image || type === PostType.video;
}

/**
 * The comment count after the comments page reported one sent (+1) or deleted (-1). A count that is not
 * a decimal integer counts from 0; it never goes below 0.
 */
export function shiftedCommentCount(nbComments: string | undefined, delta: number): string {
  const n = /^\s*\d+\s*$/.test(nbComments ?? '') ? parseInt(nbComments!, 10) : 0;
  return String(Math.max(0, n + (delta === 1 ? 1 : -1)));
}

/** The title with its first letter in upper case; "" for none. */
export function capitalised(text: string | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The tags set on the post, in order, each as "#tag". */
export function postTags(post: Pick<Post, 'tag1' | 'tag2' | 'tag3'>): string[] {
  return [post.tag1, post.tag2, post.tag3].filter((tag): tag is string => !!tag);
}
