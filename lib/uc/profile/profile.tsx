// The profile page: one user's header (cover, avatar, name, bio, four counters), then their posts as a
// grid or their comments as a list, paged on scroll and refreshed by a pull. The own profile opens the
// editors from its header; another user's page offers follow, unblock, a message and a sheet with share,
// report and block. Everything about the user is read from the bloc's shared `user` record.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { BlocProvider, useBlocState, useOptionalBloc } from '../../core/bloc';
import { useRecordRevision } from '../../core/records';
import { useNavigator } from '../../core/routes';
import { ApiProvider } from '../../ressources/api_provider';
import { useAppTheme } from '../../theme/theme_provider';
import { EmptyState } from '../../widgets_general/empty_state';
import { connectivityFlushBar, isConnected } from '../../widgets_general/main_widgets';
import { ProgressCircle } from '../../widgets_general/progress_circle';
import { useShareItem } from '../../widgets_general/share_item';
import { ShimmerBannerProfil, ShimmerBannerProfilMe } from '../../widgets_general/shimmer_banner';
import { useFailureBanner } from './failure_banner';
import { ProfileAppBar } from './profile_app_bar';
import {
  FollowOrDelete,
  Loading,
  ProfileBloc,
  ProfileError,
  ProfileLoaded,
  type ProfileState,
} from './profile_bloc';
import { ProfileContent } from './profile_content';
import { ProfileMoreSheet } from './profile_more_sheet';
import { useProfileExit, useProfileLoad, useProfileRefresh } from './profile_page_state';
import { BLOCK_OPERATIONS, FOLLOW_OPERATIONS } from './profile_rules';
import { usePictureChange } from './use_picture_change';

/** Runs a network action, or shows the offline banner instead when the device has no network. */
async function whenOnline(action: () => void): Promise<void> {
  if (!(await isConnected())) {
    void connectivityFlushBar();
    return;
  }
  action();
}

/** The own profile tab, the "/profile" route, or a page for openers that provide the bloc themselves. */
export function Profile({
  username,
  isTab = false,
}: {
  /**
   * Undefined means the signed-in user's own profile. An opener that provides its own bloc has to
   * pass the name that belongs to it, because isMe comes from this prop while the shown data comes
   * from the bloc.
   */
  username?: string;
  /**
   * A tab has no opener: back leads to the home tab and no page result is reported. A pushed page
   * is popped with a result instead.
   */
  isTab?: boolean;
}): React.JSX.Element {
  // A bloc found above is used as it is, so the page and its opener share one state and one user
  // record. This lookup stays ahead of the early return, which keeps the hook order the same on
  // each render.
  const provided = useOptionalBloc(ProfileBloc);
  if (provided) return <ProfileView username={username} isTab={isTab} bloc={provided} />;
  // The new bloc can only be read below its provider, not in the component that renders the
  // provider, which is why ProvidedProfile sits in between.
  return (
    <BlocProvider create={() => new ProfileBloc({ givenUsername: username })}>
      <ProvidedProfile username={username} isTab={isTab} />
    </BlocProvider>
  );
}

/**
 * Reads back the bloc that the provider directly above it has created. The non-null assertion
 * relies on that placement, so render this component only inside a BlocProvider for ProfileBloc.
 */
function ProvidedProfile({ username, isTab }: { username?: string; isTab: boolean }): React.JSX.Element {
  const bloc = useOptionalBloc(ProfileBloc)!;
  return <ProfileView username={username} isTab={isTab} bloc={bloc} />;
}

/** Another user's profile (or the own one by name), pushed as a page with a bloc of its own. */
export function ProfilScreen({ username }: { username: string }): React.JSX.Element {
  // Unlike Profile, this does not look for a bloc above it. A bloc that holds another user's data
  // can therefore not be picked up here by mistake.
  return (
    <BlocProvider create={() => new ProfileBloc({ givenUsername: username })}>
      <ProvidedProfile username={username} isTab={false} />
    </BlocProvider>
  );
}

function ProfileView({
  username,
  isTab,
  bloc,
}: {
  username?: string;
  isTab: boolean;
  bloc: ProfileBloc;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const state = useBlocState(bloc);
  const user = bloc.user;
  useRecordRevision(user);
  const myUsername = ApiProvider.instance().username;
  const isMe = username === undefined || username === myUsername;
  const [postsTab, setPostsTab] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const share = useShareItem();
  const { banner, show } = useFailureBanner('profile-banner');
  const { failedLoad, retry } = useProfileLoad(bloc, show);
  const { setPopResult, onBack } = useProfileExit(isTab, nav);
  const { refreshing, onRefresh } = useProfileRefresh(bloc);
  const pictures = usePictureChange(bloc, show);

  const onFollow = () =>
    whenOnline(() => {
      if (!user) return;
      if (user.isBlocked) {
        bloc.unblockUser();
      } else {
        setPopResult(FOLLOW_OPERATIONS);
        bloc.add(new FollowOrDelete());
      }
    });

  const shareProfile = (name: string) => share.settingModelBottomSheet(3, { username: name });
  const title = user?.username ?? username ?? myUsername ?? '';

  const ready = !failedLoad && state instanceof ProfileLoaded && user;
  return (
    <View
      testID={isMe ? 'profile-page' : 'profil-screen-page'}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <ProfileAppBar
        title={title}
        isMe={isMe}
        isTab={isTab}
        onBack={onBack}
        onShare={() => shareProfile(title)}
        onMore={() => void whenOnline(() => setSheetOpen(true))}
      />
      {ready ? (
        <ProfileContent
          bloc={bloc}
          state={state}
          user={user}
          isMe={isMe}
          uploading={pictures.uploading}
          onPicture={(kind) => void pictures.change(kind)}
          onFollow={() => void onFollow()}
          postsTab={postsTab}
          setPostsTab={setPostsTab}
          refreshing={refreshing}
          onRefresh={onRefresh}
        />
      ) : (
        <ProfileNotReady state={state} failedLoad={failedLoad} isMe={isMe} onRetry={retry} />
      )}
      {sheetOpen && user ? (
        <ProfileMoreSheet
          user={user}
          onClose={() => setSheetOpen(false)}
          onShare={() => shareProfile(user.username ?? '')}
          onReport={() => void nav.open({ page: 'report', userId: user.id, kind: 3 })}
          onBlock={() => {
            setPopResult(BLOCK_OPERATIONS);
            if (user.isBlocked) bloc.unblockUser();
            else bloc.blockUser();
          }}
        />
      ) : null}
      {share.sheet}
      {banner}
    </View>
  );
}

/** The error with its retry, the spinner of a read under way, or the placeholder before the first read. */
function ProfileNotReady({
  state,
  failedLoad,
  isMe,
  onRetry,
}: {
  state: ProfileState;
  failedLoad: boolean;
  isMe: boolean;
  onRetry: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  // A loaded state here has no user to show.
  if (failedLoad || state instanceof ProfileError || state instanceof ProfileLoaded)
    return (
      <EmptyState
        testID="profile-error"
        text={t('profileNotLoaded')}
        onRetry={onRetry}
        retryTestID="profile-retry"
      />
    );
  if (state instanceof Loading) return <ProgressCircle />;
  return isMe ? <ShimmerBannerProfilMe /> : <ShimmerBannerProfil />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
