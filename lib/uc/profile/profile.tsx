// The profile pages: the own profile (as a tab or the "/profile" route) and another user's page. Posts,
// followers and subscriptions arrive with the profile screens.
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBloc } from '../../core/bloc';
import { useNavigator, usePageResult } from '../../core/routes';
import { useBackToHomeTab } from '../common/back_to_home_tab';
import { PlaceholderPage } from '../common/placeholder_page';
import { TabMenuButton } from '../../navigation_drawer/tab_menu_button';
import { FetchUser, ProfileBloc } from './profile_bloc';
import { useAppTheme } from '../../theme/theme_provider';

function ProfileBody({ username }: { username?: string }): React.JSX.Element | null {
  const { colors } = useAppTheme();
  return username ? <Text style={{ color: colors.text, fontWeight: 'bold' }}>{username}</Text> : null;
}

/** The own profile tab: the main screen provides its ProfileBloc. */
function ProfileTab({ username }: { username?: string }): React.JSX.Element {
  const { t } = useTranslation();
  const bloc = useBloc(ProfileBloc);
  const back = useBackToHomeTab();
  useEffect(() => {
    bloc.add(new FetchUser());
  }, [bloc]);
  return (
    <PlaceholderPage
      testID="profile-page"
      title={t('profilePage')}
      note={t('profilePageNote')}
      onBack={back}
      barEnd={<TabMenuButton />}
    >
      <ProfileBody username={username} />
    </PlaceholderPage>
  );
}

export function Profile({
  username,
  isTab = false,
}: {
  username?: string;
  isTab?: boolean;
}): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  if (isTab) return <ProfileTab username={username} />;
  return (
    <PlaceholderPage
      testID="profile-page"
      title={t('profilePage')}
      note={t('profilePageNote')}
      onBack={nav.canPop() ? () => nav.pop() : undefined}
    >
      <ProfileBody username={username} />
    </PlaceholderPage>
  );
}

/** Another user's profile, pushed as a page; it closes with "" (no follow or block change yet). */
export function ProfilScreen({ username }: { username: string }): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  const setResult = usePageResult();
  useEffect(() => {
    setResult('');
  }, [setResult]);
  return (
    <PlaceholderPage
      testID="profil-screen-page"
      title={t('profilePage')}
      note={t('profilePageNote')}
      onBack={() => nav.pop('')}
    >
      <ProfileBody username={username} />
    </PlaceholderPage>
  );
}
