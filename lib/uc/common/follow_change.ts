// A follow is about the user, not about the post it was tapped on: every drawn post of that author and
// every drawn copy of that user show it, through the change channel.
import { editDrawnRecords } from '../../core/records';
import type { NUser } from '../../model/n_user';
import type { Post } from '../../model/post';
import { shiftCount } from '../profile/follow_count';

/**
 * Shows the follow of `userId` as `following` on every drawn post by that user and on every drawn copy
 * of that user (whose follower count moves with the flag). Records that already show it are left alone,
 * so a count never moves twice; called again with the old value, it puts everything back.
 */
export function showFollow(userId: string | undefined, following: boolean): void {
  if (!userId) return;
  editDrawnRecords<Post>(
    'post',
    (p) => p.userId === userId && (p.followExists === true) !== following,
    (p) => {
      p.followExists = following;
    },
  );
  editDrawnRecords<NUser>(
    'user',
    (u) => u.id === userId && (u.followExists === true) !== following,
    (u) => {
      u.followExists = following;
      u.nbFollowers = shiftCount(u.nbFollowers, following ? 1 : -1);
    },
  );
}
