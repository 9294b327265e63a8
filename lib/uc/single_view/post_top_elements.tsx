// The header of a viewer row: the author (a tap opens the profile), the follow icon and the post's menu
// (report, unfollow, delete). Every page it opens is asked for after pausing the row's video.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useRecordRevision } from '../../core/records';
import { useNavigator } from '../../core/routes';
import { avatarAddress } from '../../model/n_user';
import type { Post } from '../../model/post';
import { ApiProvider } from '../../ressources/api_provider';
import { useAppTheme } from '../../theme/theme_provider';
import { FONT, faceFamily } from '../../theme/tokens';
import { BottomSheet } from '../../widgets_general/bottom_sheet';
import { Dialog } from '../../widgets_general/dialog';
import { connectivityFlushBar, isConnected } from '../../widgets_general/main_widgets';
import { NetworkImage } from '../../widgets_general/network_image';
import { Text } from '../../widgets_general/text';
import { showToast } from '../../widgets_general/toast';
import type { VideoBloc } from '../video/video_bloc';
import { POST_ICONS, type PostIconName } from './post_icons';
import { Icon } from '../../widgets_general/icon';
import type { SingleViewBloc } from './single_view_bloc';
import { viewerColors } from './viewer_colors';
import { headerEntries, type HeaderEntries } from './post_entries';
import { log } from '../../core/log';

export interface PostTopElementsProps {
  /** Called once the back end confirmed the deletion (the viewer reloads its list). */
  onDeleted: () => void;
  videoBloc: VideoBloc;
  post: Post;
  bloc: SingleViewBloc;
}

/** How long the banner of a refused deletion stays. */
export const DELETE_ERROR_MS = 3000;
export const FOLLOW_TOAST_MS = 4000;

// Memoised: a row drawn again for its media box's flags leaves its header and footer as they are.
export const PostTopElements = React.memo(function PostTopElements({
  onDeleted,
  videoBloc,
  post,
  bloc,
}: PostTopElementsProps): React.JSX.Element {
  const { colors } = useAppTheme();
  useRecordRevision(post);
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const entries = headerEntries(post, ApiProvider.instance().auth);
  const actions = useHeaderActions(post, bloc, videoBloc, onDeleted);

  const openMenu = async () => {
    if (!(await isConnected())) {
      void connectivityFlushBar();
      return;
    }
    setMenuOpen(true);
  };

  return (
    <View style={styles.row}>
      <PostAuthor post={post} onPress={actions.openProfile} />
      {entries.followIcon ? (
        <Pressable
          testID="follow-icon"
          accessibilityRole="button"
          style={styles.icon}
          onPress={actions.follow}
        >
          <Icon shape={POST_ICONS.follow} size={25} color={viewerColors.follow} />
        </Pressable>
      ) : null}
      <Pressable testID="post-menu" accessibilityRole="button" style={styles.icon} onPress={openMenu}>
        <Icon shape={POST_ICONS.more} size={24} color={colors.text} />
      </Pressable>
      {menuOpen ? (
        <PostMenuSheet
          entries={entries}
          onClose={() => setMenuOpen(false)}
          onReport={() => {
            // The sheet closes first: the report page comes back to the viewer itself, with no sheet over it.
            setMenuOpen(false);
            actions.report();
          }}
          onUnfollow={() => {
            setMenuOpen(false);
            void actions.unfollow();
          }}
          onDelete={() => {
            setMenuOpen(false);
            setConfirming(true);
          }}
        />
      ) : null}
      {/* Mounted only while asked: a list holds many headers and most never show it. */}
      {confirming ? (
        <DeleteDialog
          onNo={() => setConfirming(false)}
          onYes={() => {
            setConfirming(false);
            void actions.remove();
          }}
        />
      ) : null}
    </View>
  );
});

/**
 * What the header's taps do: open the author's profile or the report page (pausing the row's video
 * first), follow or unfollow the author, delete the post.
 */
function useHeaderActions(post: Post, bloc: SingleViewBloc, videoBloc: VideoBloc, onDeleted: () => void) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const openProfile = () => {
    videoBloc.pause();
    log.debug('hello pause video ');
    void nav.open({ page: 'profile', username: post.username ?? '' });
  };
  const follow = async () => {
    const username = post.username ?? '';
    showToast(`${t('yourFollowing')}${username}`, FOLLOW_TOAST_MS, 'top');
    if (!(await bloc.followOrDelete(post))) showToast(t('errorFollowing'), undefined, 'top');
  };
  const report = () => {
    videoBloc.pause();
    void nav.open({ page: 'report', postId: post.id ?? '', kind: 1 });
  };
  const unfollow = async () => {
    if (!(await bloc.followOrDelete(post))) showToast(t('errorFollowing'), undefined, 'top');
  };
  const remove = async () => {
    const deleted = await bloc.deletePost(post.type, post.id ?? '');
    // A refused deletion keeps the post and its list: only a confirmed one reloads.
    if (deleted) onDeleted();
    else showToast(t('errorDeleting'), DELETE_ERROR_MS, 'top');
  };
  return { openProfile, follow, report, unfollow, remove };
}

/** The author's picture and name; a tap opens the profile. */
function PostAuthor({ post, onPress }: { post: Post; onPress: () => void }): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <Pressable testID="post-author" accessibilityRole="button" style={styles.author} onPress={onPress}>
      <NetworkImage
        testID="post-avatar"
        source={{ uri: avatarAddress(post.avatar) }}
        style={styles.avatar}
        contentFit="cover"
        recyclingKey={post.id}
      />
      <Text style={[styles.username, { color: colors.text }]}>{post.username ?? ''}</Text>
    </Pressable>
  );
}

interface PostMenuSheetProps {
  entries: HeaderEntries;
  onClose: () => void;
  onReport: () => void;
  onUnfollow: () => void;
  onDelete: () => void;
}

/** The post's menu: report, unfollow and delete, as the person may. */
function PostMenuSheet({ entries, onClose, onReport, onUnfollow, onDelete }: PostMenuSheetProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const menuEntry = (testID: string, icon: PostIconName, label: string, onPress: () => void) => (
    <Pressable key={testID} testID={testID} accessibilityRole="button" style={styles.entry} onPress={onPress}>
      <Icon shape={POST_ICONS[icon]} size={24} color={viewerColors.menuIcon} />
      <Text style={[styles.entryLabel, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
  return (
    <BottomSheet
      testID="post-menu-sheet"
      scrimTestID="post-menu-outside"
      onClose={onClose}
      style={styles.sheet}
    >
      {entries.report ? menuEntry('menu-report', 'report', t('reportPost'), onReport) : null}
      {entries.unfollow ? menuEntry('menu-unfollow', 'close', t('Unfollow'), onUnfollow) : null}
      {entries.delete ? menuEntry('menu-delete', 'delete', t('deletePost'), onDelete) : null}
    </BottomSheet>
  );
}

/** The question before a deletion. */
function DeleteDialog({ onNo, onYes }: { onNo: () => void; onYes: () => void }): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <Dialog
      visible
      testID="delete-dialog"
      title={t('sureDelete')}
      no={{ label: t('no'), testID: 'delete-no', onPress: onNo }}
      yes={{ label: t('yes'), testID: 'delete-yes', onPress: onYes }}
      onDismiss={onNo}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 32, height: 32, borderRadius: 5, overflow: 'hidden' },
  username: {
    fontSize: 15,
    fontWeight: '500',
    fontFamily: faceFamily(FONT.robotoLight),
    marginLeft: 10,
    flexShrink: 1,
  },
  icon: { padding: 4, marginLeft: 4 },
  sheet: {
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  entryLabel: { fontSize: 15, marginLeft: 12 },
});
