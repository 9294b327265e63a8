// The share sheet of a post, a comment or reply, or a profile: send it into a chat conversation, or hand
// its short link to the system share sheet.
import React, { useCallback, useState } from 'react';
import { Platform, Pressable, Share, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { platform } from '../core/platform/platform';
import { useNavigator, type Navigator } from '../core/routes';
import type { Comment } from '../model/comment';
import { i18next } from '../ressources/i18n';
import { reportError } from '../core/report_error';
import { useAppTheme } from '../theme/theme_provider';
import { LinkType, RedirectionUtils } from '../utils/redirection_utils';
import { BottomSheet } from './bottom_sheet';
import { Text } from './text';
import { showToast } from './toast';
import { VIEW_ICONS } from './view_icons';
import { Icon } from './icon';

/** What is shared: 1 a post, 2 a comment or a reply, 3 a user. */
export type ShareKind = 1 | 2 | 3;

/** The item of the kind; the other two stay absent. */
export interface ShareItems {
  postId?: string;
  comment?: Comment;
  username?: string;
}

interface SheetRequest extends ShareItems {
  kind: ShareKind;
}

const isReply = (comment: Comment | undefined) =>
  comment?.parentId !== undefined && comment.parentId !== null && comment.parentId !== '';

/** The link type code of a shared item. */
export function shareLinkType(kind: ShareKind, reply?: boolean): number {
  if (kind === 1) return LinkType.post;
  if (kind === 2) return reply ? LinkType.reply : LinkType.comment;
  return LinkType.user;
}

/**
 * Hands a text to the system share sheet. A browser without one gets the text on its clipboard instead.
 * Closing the sheet without a target is no failure.
 */
export async function shareText(text: string): Promise<void> {
  if (Platform.OS === 'web' && typeof navigator !== 'undefined' && !navigator.share) {
    await platform().clipboard.copyText(text);
    showToast(i18next.t('linkCopied'));
    return;
  }
  try {
    await Share.share({ message: text });
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
    throw error;
  }
}

export const ShareItem = {
  /**
   * Builds the item's short link and hands it to the system share sheet; returns at once. A link that
   * cannot be built has already been reported (and toasted) by the link builder: no share sheet opens.
   */
  externalShare(kind: ShareKind, id: string, reply?: boolean): void {
    RedirectionUtils.createDynamicLink(true, shareLinkType(kind, reply), id)
      .then(shareText)
      .catch((error: unknown) => reportError(error, 'externalShare'));
  },

  /** The "chat" row: the conversation list in sharing mode, with the item exactly as the sheet got it. */
  shareInChat(nav: Pick<Navigator, 'open'>, { postId, username, comment }: ShareItems): void {
    void nav.open({ page: 'shareToChat', postId, username, comment });
  },

  /** The "shareOn" row: the item's id (the user name for a user) and, for a comment, whether it is a reply. */
  shareOutside(kind: ShareKind, { postId, username, comment }: ShareItems): void {
    const id = kind === 1 ? postId : kind === 2 ? comment?.id : username;
    ShareItem.externalShare(kind, id ?? '', kind === 2 ? isReply(comment) : undefined);
  },
} as const;

/**
 * The share sheet of a screen: `settingModelBottomSheet` opens it over the screen, `sheet` is the view
 * the screen renders (null while closed).
 */
export function useShareItem(): {
  settingModelBottomSheet: (kind: ShareKind, items: ShareItems) => void;
  sheet: React.ReactElement | null;
} {
  const [request, setRequest] = useState<SheetRequest | null>(null);
  const settingModelBottomSheet = useCallback(
    (kind: ShareKind, items: ShareItems) => setRequest({ kind, ...items }),
    [],
  );
  const close = useCallback(() => setRequest(null), []);
  return {
    settingModelBottomSheet,
    sheet: request ? <ShareSheet request={request} onClose={close} /> : null,
  };
}

function ShareSheet({ request, onClose }: { request: SheetRequest; onClose: () => void }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const color = colors.text;
  const { kind, ...items } = request;
  return (
    <BottomSheet testID="share-sheet" onClose={onClose} padding={{ top: 16, bottom: 12 }}>
      {/* A fixed heading, whatever the item. */}
      <Text style={[styles.heading, { color }]}>Share Post on</Text>
      <Pressable
        testID="share-chat"
        accessibilityRole="button"
        style={styles.row}
        onPress={() => {
          onClose();
          ShareItem.shareInChat(nav, items);
        }}
      >
        <Icon shape={VIEW_ICONS.chat} size={24} color={color} />
        <Text style={[styles.label, { color }]}>{t('chat')}</Text>
      </Pressable>
      <Pressable
        testID="share-link"
        accessibilityRole="button"
        style={styles.row}
        onPress={() => {
          onClose();
          ShareItem.shareOutside(kind, items);
        }}
      >
        <Icon shape={VIEW_ICONS.share} size={24} color={color} />
        <Text style={[styles.label, { color }]}>{t('shareOn')}</Text>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 15, textAlign: 'center', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  label: { fontSize: 15, marginLeft: 16 },
});
