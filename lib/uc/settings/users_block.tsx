// The accounts the signed-in user blocked: pages of (0, 19) then (held, 9), one request at a time. A
// row's button blocks or unblocks at once; a refusal puts it back. An accepted change is also written to
// the chat's block document, so a room with that user follows.
import React, { useEffect, useMemo, useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { editRecord } from '../../core/records';
import { useNavigator } from '../../core/routes';
import type { NUser } from '../../model/n_user';
import { ApiProvider } from '../../ressources/api_provider';
import { Repository } from '../../ressources/repository';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { AppBar } from '../../widgets_general/app_bar';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { EmptyState } from '../../widgets_general/empty_state';
import { Text } from '../../widgets_general/text';
import { UserRow, UserRowAction, type UserRowLook } from '../../widgets_general/user_row';
import { connectivityFlushBar, isConnected } from '../../widgets_general/main_widgets';
import { writeBlockDocument } from '../profile/block_document';
import { useFailureBanner } from '../profile/failure_banner';
import { settleFlag } from '../profile/profile_bloc';
import { userListRows } from '../profile/profile_rules';
import { UserPager } from '../profile/user_pager';

export function UsersBlock({ repository }: { repository?: Repository }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const alive = useRef(true);
  const { banner, show } = useFailureBanner('blocked-banner');
  const repo = useMemo(() => repository ?? new Repository(), [repository]);
  const pager = useBlockListPager(repo, alive);

  const toggle = async (user: NUser) => {
    const refused = await toggleBlock(repo, user);
    if (refused && alive.current) show(refused);
  };

  const openProfile = async (user: NUser) => {
    await nav.open({ page: 'profile', username: user.username ?? '' });
    // Whatever happened there, the list is read again.
    void pager.first();
  };

  const failed = pager.users === null && pager.failed && !pager.loading;
  return (
    <View testID="blocked-accounts-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar
        title={t('usersBlockedTitle')}
        backTestID="blocked-accounts-back"
        onBack={() => nav.pop()}
        underline="hairline"
      />
      {failed ? (
        <EmptyState
          testID="blocked-accounts-error"
          text={t('userListNotLoaded')}
          onRetry={() => void pager.first()}
          retryTestID="blocked-accounts-retry"
        />
      ) : (
        <BlockedList pager={pager} onToggle={(u) => void toggle(u)} onOpen={(u) => void openProfile(u)} />
      )}
      {banner}
    </View>
  );
}

/** The pages of blocked accounts, the first asked for on mount; each answer redraws while mounted. */
function useBlockListPager(repo: Repository, alive: React.RefObject<boolean>): UserPager {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pager = useMemo(
    () =>
      new UserPager(
        (offset, size) => repo.getBlockList(offset, size),
        () => {
          if (alive.current) redraw();
        },
      ),
    [repo, alive],
  );
  useEffect(() => {
    alive.current = true;
    void pager.first();
    return () => {
      alive.current = false;
    };
  }, [pager, alive]);
  return pager;
}

/**
 * Blocks or unblocks the user at once on the row and asks the back end; a refusal puts the row back and
 * gives the banner's text (undefined when the back end took it, or when offline, which says so itself).
 */
async function toggleBlock(
  repo: Repository,
  user: NUser,
): Promise<'blockRefused' | 'unblockRefused' | undefined> {
  if (!(await isConnected())) {
    void connectivityFlushBar();
    return undefined;
  }
  if (!user.id) return undefined;
  const wasBlocked = user.isBlocked === true;
  editRecord(user, (u) => {
    u.isBlocked = !wasBlocked;
  });
  const accepted = await settleFlag(wasBlocked ? repo.unblockUser(user.id) : repo.blockUser(user.id));
  if (accepted) {
    writeBlockDocument(ApiProvider.instance().username, user.username, !wasBlocked);
    return undefined;
  }
  editRecord(user, (u) => {
    u.isBlocked = wasBlocked;
  });
  return wasBlocked ? 'unblockRefused' : 'blockRefused';
}

/** The list of blocked accounts, with the next page's loader or the line saying there are none. */
function BlockedList({
  pager,
  onToggle,
  onOpen,
}: {
  pager: UserPager;
  onToggle: (user: NUser) => void;
  onOpen: (user: NUser) => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const rows = userListRows(pager.users?.length ?? null, pager.complete);
  return (
    <FlatList
      testID="blocked-accounts-list"
      data={rows}
      keyExtractor={(row, i) => (row.kind === 'user' ? `${pager.users![row.index].id}-${i}` : row.kind)}
      // A first page and a next one drawn at once; later ones as they scroll in.
      initialNumToRender={30}
      onEndReachedThreshold={0.1}
      onEndReached={() => void pager.next()}
      renderItem={({ item }) =>
        item.kind === 'user' ? (
          <BlockedRow user={pager.users![item.index]} onToggle={onToggle} onOpen={onOpen} />
        ) : item.kind === 'loader' ? (
          <View testID="blocked-accounts-loader">
            <BottomLoader />
          </View>
        ) : (
          <Text testID="blocked-accounts-empty" style={[styles.empty, { color: colors.text }]}>
            {t('noUsersBlocked')}
          </Text>
        )
      }
    />
  );
}

const BLOCKED_ROW: UserRowLook = { avatarSize: 50, title: { fontSize: 17 } };

/** A blocked account (both lines carry the display name): a tap opens the profile; the button toggles. */
function BlockedRow({
  user,
  onToggle,
  onOpen,
}: {
  user: NUser;
  onToggle: (user: NUser) => void;
  onOpen: (user: NUser) => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <UserRow
      user={user}
      testID={`blocked-row-${user.username}`}
      look={BLOCKED_ROW}
      title={(u) => u.name}
      onPress={onOpen}
      trailing={(u) => (
        <UserRowAction
          testID={`blocked-toggle-${u.username}`}
          label={t(u.isBlocked ? 'unblock' : 'block')}
          onPress={() => onToggle(u)}
          box={u.isBlocked ? styles.unblock : styles.block}
          text={{ color: u.isBlocked ? fixedColors.black : fixedColors.white }}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  unblock: { backgroundColor: fixedColors.white, borderColor: fixedColors.scrim },
  block: { backgroundColor: fixedColors.lightBlue, borderColor: fixedColors.lightBlue },
  empty: { textAlign: 'center', marginTop: 300 },
});
