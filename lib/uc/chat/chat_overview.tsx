// The conversation list: the chat tab, or (sharing mode) the list a post, profile or comment is sent to.
// The conversations arrive with the chat screens, so both modes show an empty list for now.
import React, { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/routes';
import type { Comment } from '../../model/comment';
import { useBackToHomeTab } from '../common/back_to_home_tab';
import { EmptyState } from '../../widgets_general/empty_state';
import { PlaceholderPage } from '../common/placeholder_page';
import { TabMenuButton } from '../../navigation_drawer/tab_menu_button';

export interface ChatOverviewProps {
  /** Run once when the list starts (chat tab only). */
  onNotifsSeenCallback?: () => void;
  shareMode?: boolean;
  /** In sharing mode, exactly one of these is the item to send. */
  postId?: string;
  username?: string;
  comment?: Comment;
}

export function ChatOverview({
  onNotifsSeenCallback,
  shareMode = false,
}: ChatOverviewProps): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  const backToHome = useBackToHomeTab();
  const started = useRef(false);

  useEffect(() => {
    if (shareMode || started.current) return;
    started.current = true;
    onNotifsSeenCallback?.();
    // Once per list, whatever callback a later render passes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <PlaceholderPage
      testID="chat-overview-page"
      title={t('chatsPage')}
      note={t('chatsPageNote')}
      onBack={shareMode ? () => nav.pop() : backToHome}
      barEnd={shareMode ? null : <TabMenuButton />}
    >
      <EmptyState testID="chat-overview-empty" text={t('noConversations')} tone="muted" layout="inline" />
    </PlaceholderPage>
  );
}
