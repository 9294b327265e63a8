// The follow lists of a profile's user: who they follow (tab 0) and who follows them (tab 1), on one page
// with two tabs. A row's button follows or unfollows the listed user at once; a refusal puts it back.
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useRecordRevision } from '../../core/records';
import { useNavigator } from '../../core/routes';
import type { NUser } from '../../model/n_user';
import { ApiProvider } from '../../ressources/api_provider';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { AppBar } from '../../widgets_general/app_bar';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { EmptyState } from '../../widgets_general/empty_state';
import { Text } from '../../widgets_general/text';
import { UserRow, UserRowAction, type UserRowLook } from '../../widgets_general/user_row';
import { useFailureBanner } from './failure_banner';
import { useFollowPagers } from './follow_lists_state';
import type { ProfileBloc } from './profile_bloc';
import { FOLLOW_OPERATIONS, userListRows } from './profile_rules';
import type { UserPager } from './user_pager';

export interface FollowListsProps {
  profile: ProfileBloc;
  username: string;
  isMe: boolean;
  /** 0 following, 1 followers. */
  tab: 0 | 1;
  onFollowChanged?: () => void;
}

export function FollowLists({
  profile,
  username,
  isMe,
  tab,
  onFollowChanged,
}: FollowListsProps): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const [shown, setShown] = useState<0 | 1>(tab);
  const { banner, show } = useFailureBanner('follow-lists-banner');
  const user = profile.user;
  useRecordRevision(user);
  const me = ApiProvider.instance().username;
  const { pagers, load, toggle } = useFollowPagers({
    profile,
    username,
    isMe,
    me,
    onRefused: show,
    onFollowChanged,
  });

  const openProfile = async (name: string | undefined) => {
    if (!name) return;
    const result = await nav.open({ page: 'profile', username: name });
    if (result === FOLLOW_OPERATIONS) void load();
  };

  const ready = pagers[0].users !== null && pagers[1].users !== null;
  const failed = !ready && !pagers[0].loading && !pagers[1].loading && (pagers[0].failed || pagers[1].failed);

  return (
    <View testID="follow-lists-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar
        title={user?.username ?? username}
        titleTestID="follow-lists-title"
        backTestID="follow-lists-back"
        onBack={() => nav.pop()}
        underline="hairline"
      />
      <FollowTabs
        shown={shown}
        onShow={setShown}
        following={user?.nbFollowing}
        followers={user?.nbFollowers}
      />
      {failed ? (
        <EmptyState
          testID="follow-lists-error"
          text={t('userListNotLoaded')}
          onRetry={() => void load()}
          retryTestID="follow-lists-retry"
        />
      ) : !ready ? (
        <BottomLoader />
      ) : (
        <FollowList
          key={shown}
          tab={shown}
          pager={pagers[shown]}
          me={me}
          onToggle={(u) => void toggle(u)}
          onOpen={(u) => void openProfile(u.username)}
        />
      )}
      {banner}
    </View>
  );
}

/** One tab's users, paged as they scroll in, with a spinner below while the list may grow. */
function FollowList({
  tab,
  pager,
  me,
  onToggle,
  onOpen,
}: {
  tab: 0 | 1;
  pager: UserPager;
  me: string | undefined;
  onToggle: (user: NUser) => void;
  onOpen: (user: NUser) => void;
}): React.JSX.Element {
  const users = pager.users ?? [];
  const rows = userListRows(pager.users?.length ?? null, pager.complete).filter((r) => r.kind !== 'empty');
  return (
    <FlatList
      testID={`follow-list-${tab}`}
      data={rows}
      keyExtractor={(row, i) => (row.kind === 'user' ? `${users[row.index]!.id}-${i}` : row.kind)}
      // A first page and a next one drawn at once; later ones as they scroll in.
      initialNumToRender={30}
      onEndReachedThreshold={0.1}
      onEndReached={() => void pager.next()}
      renderItem={({ item }) =>
        item.kind === 'user' ? (
          <FollowRow
            user={users[item.index]!}
            own={users[item.index]!.username === me}
            onToggle={onToggle}
            onOpen={onOpen}
          />
        ) : (
          <BottomLoader />
        )
      }
    />
  );
}

/** The two tabs, each with its count. */
function FollowTabs({
  shown,
  onShow,
  following,
  followers,
}: {
  shown: 0 | 1;
  onShow: (tab: 0 | 1) => void;
  following: string | undefined;
  followers: string | undefined;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={styles.tabs}>
      {([0, 1] as const).map((i) => (
        <Pressable
          key={i}
          testID={`follow-lists-tab-${i}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: shown === i }}
          onPress={() => onShow(i)}
          style={[styles.tab, shown === i ? styles.tabSelected : null]}
        >
          <Text style={[shown === i ? styles.tabTextSelected : { color: colors.text }]}>
            {i === 0 ? `${t('following')}${following ?? ''}` : `${t('followers')}${followers ?? ''}`}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const FOLLOW_ROW: UserRowLook = { avatarSize: 40 };

/** A listed user: a tap opens their profile; the button (not on the own row) follows or unfollows. */
function FollowRow({
  user,
  own,
  onToggle,
  onOpen,
}: {
  user: NUser;
  own: boolean;
  onToggle: (user: NUser) => void;
  onOpen: (user: NUser) => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <UserRow
      user={user}
      testID={`follow-row-${user.username}`}
      look={FOLLOW_ROW}
      onPress={onOpen}
      trailing={(u) =>
        own ? null : (
          <UserRowAction
            testID={`follow-toggle-${u.username}`}
            label={t(u.followExists ? 'unfollow' : 'follow')}
            onPress={() => onToggle(u)}
            box={u.followExists ? { borderColor: colors.border } : styles.followButton}
            text={{ color: u.followExists ? colors.text : fixedColors.white }}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: fixedColors.blueGrey },
  tabTextSelected: { fontWeight: 'bold', fontSize: 15, color: fixedColors.blueGrey },
  followButton: { backgroundColor: fixedColors.followBlue, borderColor: fixedColors.followBlue },
});
