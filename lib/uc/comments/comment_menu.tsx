// The menu of a comment or a reply on both post views: report, delete (after a confirmation), share.
// A deletion counts only once the back end confirmed it; a refusal keeps the row and says so.
import React, { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/routes';
import type { Comment } from '../../model/comment';
import { ApiProvider } from '../../ressources/api_provider';
import { Dialog } from '../../widgets_general/dialog';
import { connectivityFlushBar, isConnected } from '../../widgets_general/main_widgets';
import { useShareItem } from '../../widgets_general/share_item';
import { showToast } from '../../widgets_general/toast';
import { REPORT_SENT } from '../single_view/report_rules';
import { ActionSheet, SHEET_BLUE, SHEET_RED, type SheetEntry } from './action_sheet';
import { DeleteCommentEvent, type CommentsBloc } from './comments_bloc';
import { commentMenuEntries } from './discussion_rules';
import { DeleteReplyEvent, type RepliesBloc } from './replies_bloc';

/**
 * The row a menu or confirmation is about, copied when the menu opens. The index is needed for a
 * reply's deletion; a top-level comment is deleted by its id.
 */
interface MenuTarget {
  comment: Comment;
  index: number;
  isReply: boolean;
}

export interface CommentMenu {
  open: (comment: Comment, index: number, isReply: boolean) => Promise<void>;
  /**
   * The owner must render this: it holds the sheet, the confirmation dialog and the share sheet,
   * and open shows nothing without it.
   */
  element: React.ReactElement;
}

/** The menu of a comment or reply; `onDeleted` hears each deletion the back end confirmed. */
export function useCommentMenu({
  commentsBloc,
  repliesBloc,
  onDeleted,
}: {
  commentsBloc: CommentsBloc;
  repliesBloc: RepliesBloc;
  onDeleted: () => void;
}): CommentMenu {
  const { t } = useTranslation();
  const share = useShareItem();
  const [menu, setMenu] = useState<MenuTarget | null>(null);
  // Separate from menu because the sheet is closed before the dialog opens; the target has to
  // outlive the sheet.
  const [confirming, setConfirming] = useState<MenuTarget | null>(null);
  const [deleting, setDeleting] = useState(false);
  const onDeletedRef = useRef(onDeleted);
  onDeletedRef.current = onDeleted;

  // Offline, the connectivity bar shows in place of the menu, so no entry is offered that could
  // not be carried out at that moment.
  const open = useCallback(async (comment: Comment, index: number, isReply: boolean) => {
    if (!(await isConnected())) {
      await connectivityFlushBar();
      return;
    }
    setMenu({ comment, index, isReply });
  }, []);

  // Does nothing without a target or while a deletion is out, so a repeated "yes" sends no second
  // event.
  const confirmDelete = () => {
    if (!confirming || deleting) return;
    const { comment, index, isReply } = confirming;
    setDeleting(true);
    // Called by the bloc with the outcome. Both outcomes unlock the button and close the dialog;
    // only true reaches onDeleted, so a refusal leaves the caller's count alone.
    const done = (deleted: boolean) => {
      setDeleting(false);
      setConfirming(null);
      if (deleted) onDeletedRef.current();
      else showToast(t('deleteFailed'));
    };
    if (isReply) repliesBloc.add(new DeleteReplyEvent(comment, index, done));
    else commentsBloc.add(new DeleteCommentEvent(comment.id ?? '', done));
  };

  // The sheet's callbacks close over the menu of this render. That is why asking for deletion or
  // sharing still has its comment although onClose has just set menu to null.
  const element = (
    <>
      {menu ? (
        <CommentMenuSheet
          target={menu}
          onClose={() => setMenu(null)}
          onAskDelete={() => setConfirming(menu)}
          onShare={() => share.settingModelBottomSheet(2, { comment: menu.comment })}
        />
      ) : null}
      <Dialog
        visible={confirming !== null}
        title={t('sureDeleteComment')}
        testID="delete-comment-dialog"
        no={{ label: t('no'), testID: 'delete-comment-no', onPress: () => setConfirming(null) }}
        yes={{ label: t('yes'), testID: 'delete-comment-yes', disabled: deleting, onPress: confirmDelete }}
        onDismiss={() => setConfirming(null)}
      />
      {share.sheet}
    </>
  );
  return { open, element };
}

/** The sheet's entries for this comment: each closes the sheet before it acts. */
function CommentMenuSheet({
  target,
  onClose,
  onAskDelete,
  onShare,
}: {
  target: MenuTarget;
  onClose: () => void;
  onAskDelete: () => void;
  onShare: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  const { comment } = target;
  // The keys offered depend on whether the comment is the user's own and on the sign-in state.
  // Each is turned into a row below; a key other than "report" or "delete" falls through to the
  // share row, so a new kind of entry needs its own branch.
  const entries = commentMenuEntries(comment.mine, ApiProvider.instance().auth).map((key): SheetEntry => {
    // Closing comes first because the action may open another surface, a page, the dialog or the
    // share sheet, which should not appear with this sheet still up.
    const closing = (act: () => void) => () => {
      onClose();
      act();
    };
    if (key === 'report')
      return {
        key,
        label: t('reportComment'),
        icon: 'report',
        color: SHEET_RED,
        onPress: closing(() => {
          // In place of the sheet: a sent report leaves this page too.
          void nav.open({ page: 'report', commentId: comment.id, kind: 2 }).then((result) => {
            if (result === REPORT_SENT) nav.pop();
          });
        }),
      };
    if (key === 'delete')
      return {
        key,
        label: t('deleteComment'),
        icon: 'delete',
        color: SHEET_RED,
        onPress: closing(onAskDelete),
      };
    return { key, label: t('shareComment'), icon: 'send', color: SHEET_BLUE, onPress: closing(onShare) };
  });
  return <ActionSheet testID="comment-menu" entries={entries} onClose={onClose} />;
}
