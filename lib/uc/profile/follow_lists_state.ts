// The two pagers of the follow lists and the follow toggle of their rows: the change shows at once on
// every row of that user (both tabs may list them) and on the own following count, and goes back when
// the back end refuses it.
import { useEffect, useMemo, useReducer, useRef } from 'react';

import { editRecord } from '../../core/records';
import type { NUser } from '../../model/n_user';
import { connectivityFlushBar, isConnected } from '../../widgets_general/main_widgets';
import { shiftCount } from './follow_count';
import { settleFollow, type ProfileBloc } from './profile_bloc';
import { UserPager } from './user_pager';

export interface FollowPagers {
  pagers: Record<0 | 1, UserPager>;
  /** Reads both lists from their first page. */
  load: () => Promise<void>;
  toggle: (row: NUser) => Promise<void>;
}

/** Sets the follow flag on the row and on every row of the same user in both lists. */
function showFollowing(pagers: Record<0 | 1, UserPager>, row: NUser, value: boolean): void {
  for (const list of [pagers[0].users, pagers[1].users]) {
    for (const other of list ?? []) {
      if (other === row || other.username === row.username)
        editRecord(other, (u) => {
          u.followExists = value;
        });
    }
  }
  editRecord(row, (u) => {
    u.followExists = value;
  });
}

function shiftOwnFollowing(profile: ProfileBloc, delta: number): void {
  const user = profile.user;
  if (user)
    editRecord(user, (u) => {
      u.nbFollowing = shiftCount(u.nbFollowing, delta);
    });
}

export function useFollowPagers({
  profile,
  username,
  isMe,
  me,
  onRefused,
  onFollowChanged,
}: {
  profile: ProfileBloc;
  username: string;
  isMe: boolean;
  /** The signed-in user, whose own rows have no button. */
  me: string | undefined;
  onRefused: (titleKey: string) => void;
  onFollowChanged?: () => void;
}): FollowPagers {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  const pagers = useMemo(() => {
    const changed = () => {
      if (alive.current) redraw();
    };
    return {
      0: new UserPager((o, s) => profile.fetchUsersFollowing(username, o, s), changed),
      1: new UserPager((o, s) => profile.fetchUsersFollowers(username, o, s), changed),
    };
  }, [profile, username]);

  const load = async () => {
    await pagers[1].first();
    await pagers[0].first();
  };

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
    // The pagers live as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pagers]);

  const toggle = async (row: NUser) => {
    if (!(await isConnected())) {
      void connectivityFlushBar();
      return;
    }
    if (!row.id || row.username === me) return;
    const following = row.followExists === true;
    const change = following ? -1 : 1;
    const apply = (value: boolean) => showFollowing(pagers, row, value);
    const count = (delta: number) => {
      if (isMe) shiftOwnFollowing(profile, delta);
    };
    apply(!following);
    count(change);
    redraw();
    onFollowChanged?.();
    const accepted = await settleFollow(following ? profile.deleteFollow(row.id) : profile.follow(row.id));
    if (accepted) return;
    apply(following);
    count(-change);
    onFollowChanged?.();
    if (alive.current) {
      redraw();
      onRefused(following ? 'unfollowRefused' : 'followRefused');
    }
  };

  return { pagers, load, toggle };
}
