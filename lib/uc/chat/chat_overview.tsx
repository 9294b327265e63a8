// The conversation list: the chat tab, or (sharing mode) the list a post, profile or comment is sent to.
// One live query on the newest summaries, growing by 10 at the end of the scroll.
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { platform } from '../../core/platform/platform';
import { AppTab } from '../../tab/tab_bloc';
import { Text } from '../../widgets_general/text';
import { useSystemBackToHomeTab } from '../common/back_to_home_tab';
import type { DocumentSnapshot } from '../../core/platform/ports';
import { useNavigator } from '../../core/routes';
import { settings } from '../../core/settings';
import type { Comment } from '../../model/comment';
import { ApiProvider } from '../../ressources/api_provider';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { VIEW_ICONS } from '../../widgets_general/view_icons';
import { Icon } from '../../widgets_general/icon';
import { globals } from '../../utils/globals';
import { AnimatedRow, AnimatedRows } from '../../widgets_general/animated_rows';
import { AppBar } from '../../widgets_general/app_bar';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { NetworkImage } from '../../widgets_general/network_image';
import { TabMenuButton } from '../../navigation_drawer/tab_menu_button';
import { avatarFromCache, capitalized, determineHistoryContent, readTimestamp } from './chat_texts';
import { ConversationList, useConversationListState } from './conversation_list';
import { shareItemTo } from './share_to_chat';
import { SwipeOutRow } from './swipe_out_row';
import { revealStyleOf } from './swipe_rules';

export interface ChatOverviewProps {
  /** Run once when the list starts (chat tab only). */
  onNotifsSeenCallback?: () => void;
  /**
   * Turns the list into a picker: each row gets a send button, tapping and long-pressing the row
   * are off, and the bar has a back button in place of the tab menu.
   */
  shareMode?: boolean;
  /** In sharing mode, exactly one of these is the item to send. */
  postId?: string;
  username?: string;
  comment?: Comment;
}

/** The time text of a row: the hour, whole days, or weeks. */
export function useTimeText(): (time: unknown) => string {
  const { t } = useTranslation();
  return (time) => {
    const text = readTimestamp(time, Date.now());
    if (text === null) return '';
    if ('clock' in text) return text.clock;
    return 'days' in text ? `${text.days}${t(' days')}` : `${text.weeks}${t(' weeks')}`;
  };
}

export function ConversationRow({
  doc,
  index,
  me,
  shareMode,
  onOpen,
  onSend,
  onDelete,
}: {
  doc: DocumentSnapshot;
  /** The row's place in the list: the reveal styles take turns down it. */
  index: number;
  me: string;
  shareMode: boolean;
  onOpen(peer: string): unknown;
  onSend(peer: string): void;
  /** Deletes the summary; fails when the store refuses. */
  onDelete(peer: string): Promise<void>;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const timeText = useTimeText();
  const data = doc.data() ?? {};
  const peer = doc.id;
  const line = determineHistoryContent(data, me);
  const unseen = data.isSeen === false;
  const avatar =
    avatarFromCache(globals.avatarsUrlChat, peer, settings().defaultAvatar) ?? settings().defaultAvatar;
  const body = (
    <>
      <NetworkImage source={{ uri: avatar }} style={styles.avatar} />
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {capitalized(peer)}
        </Text>
        <Text
          testID={`conversation-${peer}-line`}
          numberOfLines={1}
          style={[
            styles.line,
            unseen
              ? { fontWeight: '700', color: shareMode ? fixedColors.black : colors.text }
              : { fontWeight: '500', color: fixedColors.textMuted },
          ]}
        >
          {line === null ? '' : 'key' in line ? t(line.key) : line.text}
        </Text>
      </View>
    </>
  );
  if (shareMode)
    return (
      <View testID={`conversation-${peer}`} style={styles.row}>
        {body}
        <Pressable
          testID={`conversation-${peer}-send`}
          style={styles.sendButton}
          onPress={() => onSend(peer)}
        >
          <Text style={styles.sendText}>{t('send')}</Text>
        </Pressable>
      </View>
    );
  return (
    <SwipeOutRow
      testID={`conversation-${peer}`}
      reveal={revealStyleOf(index)}
      background={colors.background}
      onPress={() => void onOpen(peer)}
      onDelete={() => onDelete(peer)}
    >
      <View style={styles.row}>
        {body}
        <Text style={styles.time}>{timeText(data.timeStamp)}</Text>
      </View>
    </SwipeOutRow>
  );
}

/**
 * A row's cell enters and leaves with an animation: the cell, since the list removes a row's cell with
 * it, and what leaves is drawn where the cell stood.
 */
function ConversationCell({
  children,
  style,
  onLayout,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
}): React.JSX.Element {
  return (
    <AnimatedRow style={style} onLayout={onLayout}>
      {children}
    </AnimatedRow>
  );
}

export function ChatOverview({
  onNotifsSeenCallback,
  shareMode = false,
  postId,
  username,
  comment,
}: ChatOverviewProps): React.JSX.Element {
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const list = useConversationListOfPage(shareMode ? undefined : onNotifsSeenCallback);
  const state = useConversationListState(list);
  useSystemBackToHomeTab(!shareMode, AppTab.CHAT);

  const openRoom = async (peer: string) => {
    list.pauseLive();
    try {
      await nav.open({
        page: 'chat',
        peer,
        avatar: avatarFromCache(globals.avatarsUrlChat, peer, settings().defaultAvatar),
      });
    } finally {
      list.resumeLive();
    }
  };

  const send = (peer: string) => {
    nav.pop(true);
    void shareItemTo(list.myUsername, peer, { postId, username, comment });
  };

  const rows = state.rows;
  return (
    <View testID="chat-overview-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar
        underline="none"
        backTestID={shareMode ? 'chat-overview-page-back' : undefined}
        onBack={shareMode ? () => nav.pop() : undefined}
        title={
          <SearchPill
            onPress={() => void nav.open({ page: 'chatPicker', shareMode, postId, username, comment })}
          />
        }
        end={shareMode ? null : <TabMenuButton />}
      />
      <AnimatedRows ready={rows !== undefined}>
        <FlatList
          testID="chat-overview-list"
          CellRendererComponent={ConversationCell}
          data={rows ?? []}
          keyExtractor={(d) => d.id}
          onEndReached={() => list.loadMore()}
          onEndReachedThreshold={0.2}
          extraData={state.avatars}
          ListHeaderComponent={<ListHeading rows={rows} />}
          renderItem={({ item, index }) => (
            <ConversationRow
              doc={item}
              index={index}
              me={list.myUsername}
              shareMode={shareMode}
              onOpen={openRoom}
              onSend={send}
              onDelete={(peer) => list.deleteConversation(peer)}
            />
          )}
        />
      </AnimatedRows>
    </View>
  );
}

/**
 * The page's list of summaries, started with the page and closed with it. A closed list is replaced:
 * StrictMode runs the effect, its clean-up and the effect again. `onFirstStart` runs once per page.
 */
function useConversationListOfPage(onFirstStart: (() => void) | undefined): ConversationList {
  const makeList = () =>
    new ConversationList(ApiProvider.instance().username ?? '', platform().documentStore);
  const [list, setList] = useState(makeList);
  const seenReported = useRef(false);
  useEffect(() => {
    if (list.isClosed) {
      setList(makeList());
      return undefined;
    }
    list.start();
    if (!seenReported.current) onFirstStart?.();
    seenReported.current = true;
    return () => list.close();
    // Once per list, whatever callback a later render passes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list]);
  return list;
}

/** The search pill in the app bar: it opens the user picker. */
function SearchPill({ onPress }: { onPress(): void }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID="chat-overview-search"
      style={[styles.search, { backgroundColor: colors.fieldFill }]}
      onPress={onPress}
    >
      <Icon shape={VIEW_ICONS.search} size={18} color={fixedColors.hint} />
      <Text style={styles.searchHint}>{t('hintSearch')}</Text>
    </Pressable>
  );
}

/** Above the rows: the heading, a loader until the first answer, a line of its own for no conversation. */
function ListHeading({ rows }: { rows: readonly unknown[] | undefined }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View>
      <Text style={[styles.heading, { color: colors.text }]}>{t('message')}</Text>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      {rows === undefined ? (
        <BottomLoader />
      ) : rows.length === 0 ? (
        <Text testID="chat-overview-empty" style={styles.empty}>
          {t('conversationEmpty')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: {
    height: 40,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
  },
  searchHint: { color: fixedColors.hint },
  heading: { fontSize: 25, padding: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  empty: { textAlign: 'center', padding: 24, color: fixedColors.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, gap: 12 },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  rowBody: { flex: 1 },
  name: { fontSize: 14, fontWeight: '500' },
  line: { fontSize: 14 },
  time: { fontSize: 12, color: fixedColors.textMuted },
  sendButton: {
    borderWidth: 1,
    borderColor: fixedColors.accent,
    borderRadius: 7,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  sendText: { fontSize: 15, fontWeight: 'bold', color: fixedColors.accent },
});
