// The accounts the signed-in user blocked: pages of (0, 19) then (held, 9), one request at a time. A
// row's button blocks or unblocks at once; a refusal puts it back. An accepted change is also written to
// the chat's block document, so a room with that user follows.
import React, { useEffect, useMemo, useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { editRecord, useRecordRevision } from '../../core/records';
import { useNavigator } from '../../core/routes';
import { avatarAddress, type NUser } from '../../model/n_user';
import { ApiProvider } from '../../ressources/api_provider';
import { Repository } from '../../ressources/repository';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { AppBar } from '../../widgets_general/app_bar';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { EmptyState } from '../../widgets_general/empty_state';
import { connectivityFlushBar, isConnected } from '../../widgets_general/main_widgets';
import { writeBlockDocument } from '../profile/block_document';
import { useFailureBanner } from '../profile/failure_banner';
import { settleFlag } from '../profile/profile_bloc';
import { userListRows } from '../profile/profile_rules';
import { UserPager } from '../profile/user_pager';

/**
 * The pager holds the loaded users and reports changes through a callback that redraws this
 * component, while a block or unblock edits the user record itself and redraws its row. A
 * repository may be passed in; without one the page makes its own.
 */
export function UsersBlock({ repository }: { repository?: Repository }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  // The pager changes its fields outside React state, so this counter exists only to force a
  // render; its value is not read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Requests can finish after the page is left. This flag then holds back the redraw and the
  // banner.
  const alive = useRef(true);
  const { banner, show } = useFailureBanner('blocked-banner');
  // Memoised because the pager depends on it: a new Repository at each render would make a new
  // pager, and the effect below would load the first page again.
  const repo = useMemo(() => repository ?? new Repository(), [repository]);
  const pager = useMemo(
    () =>
      new UserPager(
        (offset, size) => repo.getBlockList(offset, size),
        () => {
          if (alive.current) redraw();
        },
      ),
    [repo],
  );

  useEffect(() => {
    // Set here and not just at creation, since the effect can run again after its cleanup has set
    // the flag to false.
    alive.current = true;
    void pager.first();
    return () => {
      alive.current = false;
    };
  }, [pager]);

  // The flag is flipped before the back end answers. For a blocked user, wasBlocked is true: the
  // flag goes to false, unblockUser is called, and on acceptance the document gets false. A
  // refusal sets the flag to true again and shows unblockRefused.
  const toggle = async (user: NUser) => {
    if (!(await isConnected())) {
      void connectivityFlushBar();
      return;
    }
    // Without an id there is nothing to send, so the tap ends before the flag is touched.
    if (!user.id) return;
    // Taken before the edit, because the request, the document value and the way back all depend
    // on the old state. A missing flag counts as not blocked.
    const wasBlocked = user.isBlocked === true;
    editRecord(user, (u) => {
      u.isBlocked = !wasBlocked;
    });
    const accepted = await settleFlag(wasBlocked ? repo.unblockUser(user.id) : repo.blockUser(user.id));
    if (accepted) {
      // Waits for acceptance, so the chat does not follow a change that was refused. It has no
      // alive check: the document is written even if the page has been left meanwhile.
      writeBlockDocument(ApiProvider.instance().username, user.username, !wasBlocked);
      return;
    }
    // The record is put back even after the page is gone; only the banner needs a mounted page.
    editRecord(user, (u) => {
      u.isBlocked = wasBlocked;
    });
    if (alive.current) show(wasBlocked ? 'unblockRefused' : 'blockRefused');
  };

  const openProfile = async (user: NUser) => {
    await nav.open({ page: 'profile', username: user.username ?? '' });
    // Whatever happened there, the list is read again.
    void pager.first();
  };

  // The error view is for a list that was never loaded. Once users are held, a failed request
  // leaves the rows in place, and during a retry the list view replaces the error.
  const failed = pager.users === null && pager.failed && !pager.loading;
  // null means not loaded yet and 0 means loaded but empty, so the two must stay distinct. User
  // rows carry an index into pager.users, which is why the list reads it without a null check.
  const rows = userListRows(pager.users?.length ?? null, pager.complete);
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
              <BlockedRow
                user={pager.users![item.index]}
                onToggle={(u) => void toggle(u)}
                onOpen={(u) => void openProfile(u)}
              />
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
      )}
      {banner}
    </View>
  );
}

/**
 * The toggle button lies inside the pressable row. The inner one takes its own touches, so a tap
 * on it does not open the profile as well.
 */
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
  const { colors } = useAppTheme();
  // An edit changes the user object in place, so the prop stays the same reference. This
  // subscription is what redraws the row when the flag flips.
  useRecordRevision(user);
  return (
    <Pressable
      testID={`blocked-row-${user.username}`}
      accessibilityRole="button"
      onPress={() => onOpen(user)}
      style={styles.row}
    >
      <Image source={{ uri: avatarAddress(user.avatar) }} style={styles.avatar} />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.text }]}>{user.name}</Text>
        <Text style={styles.subtitle}>{user.name}</Text>
      </View>
      <Pressable
        testID={`blocked-toggle-${user.username}`}
        accessibilityRole="button"
        onPress={() => onToggle(user)}
        style={[styles.button, user.isBlocked ? styles.unblock : styles.block]}
      >
        <Text style={{ color: user.isBlocked ? fixedColors.black : fixedColors.white }}>
          {t(user.isBlocked ? 'unblock' : 'block')}
        </Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * The unblock and block styles are named after the action offered: a blocked account gets the
 * unblock look.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 17, fontWeight: '500' },
  subtitle: { color: fixedColors.textMuted },
  button: { borderRadius: 4, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 5 },
  unblock: { backgroundColor: fixedColors.white, borderColor: fixedColors.scrim },
  block: { backgroundColor: fixedColors.lightBlue, borderColor: fixedColors.lightBlue },
  empty: { textAlign: 'center', marginTop: 300 },
});
