// The pages that receive a handle of the page that opened them: the menu pages share the main screen's
// badge bloc, the profile editors and follow lists the profile page's bloc. A request carries the handle by
// its port type; these wrappers narrow it back to the bloc the screen works on.
import React from 'react';

import type { MenuBadge, ProfileHandle } from '../core/pages';
import { ForNavDrawScreen } from '../navigation_drawer/drawer_navigation';
import { NavDragBtnBloc } from '../navigation_drawer/nav_drag_btn_bloc';
import { Notifications } from '../uc/notifications/notifications';
import { EditProfile } from '../uc/profile/edit_profile';
import { EditBio, EditName } from '../uc/profile/edit_screens';
import { FollowLists, type FollowListsProps } from '../uc/profile/follow_lists';
import { ProfileBloc } from '../uc/profile/profile_bloc';

/** The menu pages share the main screen's badge bloc; no other badge exists. */
export function badgeBloc(badge: MenuBadge): NavDragBtnBloc {
  if (badge instanceof NavDragBtnBloc) return badge;
  throw new Error('The menu badge is not the main screen badge bloc');
}

/** The editors and follow lists share the bloc of the profile page that opened them. */
export function profileBloc(profile: ProfileHandle): ProfileBloc {
  if (profile instanceof ProfileBloc) return profile;
  throw new Error('The profile is not a profile page bloc');
}

export function MenuPage({ badge }: { badge: MenuBadge }): React.JSX.Element {
  return <ForNavDrawScreen navDragBtnBloc={badgeBloc(badge)} />;
}

export function NotificationsPage({ badge }: { badge: MenuBadge }): React.JSX.Element {
  return <Notifications navDragBtnBloc={badgeBloc(badge)} />;
}

interface EditPageProps {
  profile: ProfileHandle;
  onSave?: () => void;
}

export function EditNamePage({ profile, onSave }: EditPageProps): React.JSX.Element {
  return <EditName profile={profileBloc(profile)} onSave={onSave} />;
}

export function EditBioPage({ profile, onSave }: EditPageProps): React.JSX.Element {
  return <EditBio profile={profileBloc(profile)} onSave={onSave} />;
}

export function EditProfilePage({ profile }: { profile: ProfileHandle }): React.JSX.Element {
  return <EditProfile profile={profileBloc(profile)} />;
}

export function FollowListsPage({
  profile,
  ...rest
}: Omit<FollowListsProps, 'profile'> & { profile: ProfileHandle }): React.JSX.Element {
  return <FollowLists profile={profileBloc(profile)} {...rest} />;
}
