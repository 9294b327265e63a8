// The share sheet of a post, a comment or reply, or a profile: send it into a chat conversation, or hand
// its short link to the system share sheet.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Modal, Platform, Pressable, Share, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../core/platform/platform';
import { useNavigator, type Navigator } from '../core/routes';
import type { Comment } from '../model/comment';
import { i18next } from '../ressources/i18n';
import { reportError } from '../core/report_error';
import { useAppTheme } from '../theme/theme_provider';
import { fixedColors } from '../theme/tokens';
import { LinkType, RedirectionUtils } from '../utils/redirection_utils';
import { useLaterGestures } from './later_gestures';
import { showToast } from './toast';
import { ViewIcon } from './view_icons';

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

/** How far the sheet must be dragged down to close. */
const DISMISS_DISTANCE = 60;

function ShareSheet({ request, onClose }: { request: SheetRequest; onClose: () => void }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const nav = useNavigator();
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const iconColor = colors.text;
  const textColor = colors.text;

  // Only a drag downwards takes the sheet (8 points before it does, so its rows keep their taps); the
  // release closes it if the drag went far enough.
  const gestures = useLaterGestures();
  const swipe = useMemo(
    () =>
      gestures?.Gesture.Pan()
        .withTestId('share-sheet-pan')
        .runOnJS(true)
        .activeOffsetY(8)
        .onEnd((event) => {
          if (event.translationY > DISMISS_DISTANCE) closeRef.current();
        }),
    [gestures],
  );

  const { kind, ...items } = request;
  const backdrop = <Pressable testID="share-sheet-outside" style={styles.backdrop} onPress={onClose} />;
  const sheet = (
    <View
      testID="share-sheet"
      style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: insets.bottom + 12 }]}
    >
      {/* A fixed heading, whatever the item. */}
      <Text style={[styles.heading, { color: textColor }]}>Share Post on</Text>
      <Pressable
        testID="share-chat"
        accessibilityRole="button"
        style={styles.row}
        onPress={() => {
          onClose();
          ShareItem.shareInChat(nav, items);
        }}
      >
        <ViewIcon name="chat" size={24} color={iconColor} />
        <Text style={[styles.label, { color: textColor }]}>{t('chat')}</Text>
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
        <ViewIcon name="share" size={24} color={iconColor} />
        <Text style={[styles.label, { color: textColor }]}>{t('shareOn')}</Text>
      </Pressable>
    </View>
  );
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onClose}>
      {gestures && swipe ? (
        <gestures.GestureHandlerRootView style={styles.fill}>
          {backdrop}
          <gestures.GestureDetector gesture={swipe}>{sheet}</gestures.GestureDetector>
        </gestures.GestureHandlerRootView>
      ) : (
        <>
          {backdrop}
          {sheet}
        </>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: fixedColors.scrimLight },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 16 },
  heading: { fontSize: 15, textAlign: 'center', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  label: { fontSize: 15, marginLeft: 16 },
});
