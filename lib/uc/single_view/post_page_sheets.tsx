// What opens over the post page: the post's sheet (report, unfollow, delete), the delete confirmation,
// and the banner of a delete the back end refused.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/routes';
import { ApiProvider } from '../../ressources/api_provider';
import { fixedColors } from '../../theme/tokens';
import { Dialog } from '../../widgets_general/dialog';
import { connectivityFlushBar, isConnected } from '../../widgets_general/main_widgets';
import { Text } from '../../widgets_general/text';
import { ActionSheet, SHEET_RED, type SheetEntry } from '../comments/action_sheet';
import { DISCUSSION_ICONS } from '../comments/discussion_icons';
import { Icon } from '../../widgets_general/icon';
import { postSheetEntries } from '../comments/discussion_rules';
import { DeletePostEvent, type FullScreenBloc } from './full_screen_bloc';
import { REPORT_SENT } from './report_rules';

/** The post's sheet and its delete confirmation: `open` shows the sheet when the device is online. */
export function usePostSheets(bloc: FullScreenBloc): {
  open: () => Promise<void>;
  element: React.ReactElement;
} {
  const [sheetOpen, setSheetOpen] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const open = async () => {
    if (!(await isConnected())) {
      await connectivityFlushBar();
      return;
    }
    setSheetOpen(true);
  };
  const element = (
    <>
      {sheetOpen ? (
        <PostSheet
          bloc={bloc}
          onClose={() => setSheetOpen(false)}
          onAskDelete={() => setConfirmDelete(true)}
        />
      ) : null}
      <DeletePostDialog bloc={bloc} visible={confirmDelete} onClose={() => setConfirmDelete(false)} />
    </>
  );
  return { open, element };
}

function PostSheet({
  bloc,
  onClose,
  onAskDelete,
}: {
  bloc: FullScreenBloc;
  onClose: () => void;
  onAskDelete: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  const post = bloc.post;
  const entries = postSheetEntries(post.mine, post.followExists, ApiProvider.instance().auth).map(
    (key): SheetEntry => {
      if (key === 'report')
        return {
          key,
          label: t('reportPost'),
          icon: 'report',
          color: SHEET_RED,
          onPress: () => {
            onClose();
            // In place of the sheet: a sent report leaves the post page too (with its preset result).
            void nav.open({ page: 'report', postId: post.id ?? '', kind: 1 }).then((result) => {
              if (result === REPORT_SENT) nav.pop();
            });
          },
        };
      if (key === 'unfollow')
        return {
          key,
          label: t('Unfollow'),
          icon: 'close',
          color: SHEET_RED,
          onPress: () => {
            onClose();
            bloc.followOrDelete();
          },
        };
      return {
        key,
        label: t('deletePost'),
        icon: 'delete',
        color: SHEET_RED,
        onPress: () => {
          onClose();
          onAskDelete();
        },
      };
    },
  );
  return <ActionSheet testID="post-sheet" entries={entries} onClose={onClose} />;
}

function DeletePostDialog({
  bloc,
  visible,
  onClose,
}: {
  bloc: FullScreenBloc;
  visible: boolean;
  onClose: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const post = bloc.post;
  return (
    <Dialog
      visible={visible}
      title={t('sureDelete')}
      testID="delete-post-dialog"
      no={{ label: t('no'), testID: 'delete-post-no', onPress: onClose }}
      yes={{
        label: t('yes'),
        testID: 'delete-post-yes',
        disabled: bloc.isDeleting,
        onPress: () => bloc.add(new DeletePostEvent(post.id ?? '', post.type)),
      }}
      onDismiss={onClose}
    />
  );
}

export function DeleteFailedBanner(): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <View testID="post-error-banner" style={styles.banner}>
      <Icon
        testID="post-error-banner-icon"
        shape={DISCUSSION_ICONS.info}
        size={22}
        color={fixedColors.white}
      />
      <Text style={styles.bannerText}>{t('errorDeleting')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: fixedColors.bannerBackground,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  bannerText: { color: fixedColors.white, marginLeft: 10, flexShrink: 1 },
});
