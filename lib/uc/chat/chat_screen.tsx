// The conversation room with one user: the messages live, newest at the bottom, with the input bar,
// the message menu and the block sheet. Its state lives in a ChatRoom; this view draws it.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  AppState,
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { platform } from '../../core/platform/platform';
import { reportError } from '../../core/report_error';
import { useNavigator } from '../../core/routes';
import { settings } from '../../core/settings';
import type { Message } from '../../model/message';
import { ApiProvider } from '../../ressources/api_provider';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors, noBrowserFocusRing } from '../../theme/tokens';
import { globals } from '../../utils/globals';
import { AppBar } from '../../widgets_general/app_bar';
import { Dialog } from '../../widgets_general/dialog';
import { NetworkImage } from '../../widgets_general/network_image';
import { ProgressCircle } from '../../widgets_general/progress_circle';
import { showToast } from '../../widgets_general/toast';
import { ViewIcon } from '../../widgets_general/view_icons';
import { chatPaths } from './chat_documents';
import { sendChatImage } from './chat_image_send';
import { MessageList } from './chat_message_list';
import { ChatRoom, useChatRoomState } from './chat_room';
import { chatRoomAppStateChanged, enterChatRoom, leaveChatRoom } from './chat_room_state';
import {
  fileStorageBase,
  MESSAGE_MAX_LENGTH,
  messageMenuOptions,
  type MessageMenuOption,
} from './chat_rules';
import { avatarFromCache, displayName } from './chat_texts';

export interface ChatScreenProps {
  peerUsername: string;
  /** The peer's avatar address; absent when the room is opened from an event. */
  avatar?: string;
}

function makeRoom(peer: string): ChatRoom {
  const p = platform();
  const api = ApiProvider.instance();
  return new ChatRoom(api.username ?? '', peer, {
    store: p.documentStore,
    files: p.fileStorage,
    connectivity: p.connectivity,
    api: {
      decrementNbTimesChatNotifs: (n) => api.decrementNbTimesChatNotifs(n),
      sendChatNotification: (to, text) => api.sendChatNotification(to, text),
      blockUserByUsername: (u) => api.blockUserByUsername(u),
      unblockUserByUsername: (u) => api.unblockUserByUsername(u),
    },
    sendImage: sendChatImage,
  });
}

/** The peer's avatar: given, else from the avatar cache, else their avatar document, else the default. */
function usePeerAvatar(peer: string, given: string | undefined): string {
  const fallback = settings().defaultAvatar;
  const [url, setUrl] = useState(
    () => given ?? avatarFromCache(globals.avatarsUrlChat, peer, fallback) ?? fallback,
  );
  useEffect(() => {
    if (given !== undefined || avatarFromCache(globals.avatarsUrlChat, peer, fallback) !== undefined) return;
    let live = true;
    platform()
      .documentStore.get(chatPaths.avatar(peer))
      .then((doc) => {
        const found = doc.data()?.url;
        if (live && typeof found === 'string' && found !== '') setUrl(found);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [peer, given, fallback]);
  return url;
}

export function ChatScreen({ peerUsername, avatar }: ChatScreenProps): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  // A closed room is replaced: StrictMode runs the effect, its clean-up and the effect again.
  const [room, setRoom] = useState(() => makeRoom(peerUsername));
  const state = useChatRoomState(room);
  const [text, setText] = useState('');
  const textRef = useRef('');
  const [menuFor, setMenuFor] = useState<Message | null>(null);
  const [sheet, setSheet] = useState(false);
  const peerAvatar = usePeerAvatar(peerUsername, avatar);
  const storageBase = useMemo(fileStorageBase, []);
  const list = useRef<FlatList<Message>>(null);
  const scrollToNewest = () => list.current?.scrollToOffset({ offset: 0, animated: true });
  useScrollOnOwnMessage(state.messages, room.myUsername, scrollToNewest);

  // The browser's text area keeps the height it is given: it grows with its text up to the field's
  // limit, and starts over at one line once emptied. The devices' fields grow by themselves.
  const [webInputHeight, setWebInputHeight] = useState(INPUT_LINE_HEIGHT);
  const changeText = (next: string) => {
    textRef.current = next;
    setText(next);
    if (next === '') setWebInputHeight(INPUT_LINE_HEIGHT);
    room.inputChanged(next);
  };

  useEffect(() => {
    if (room.isClosed) {
      setRoom(makeRoom(peerUsername));
      return undefined;
    }
    room.start(enterChatRoom(peerUsername));
    let pausedText: string | null = null;
    const subscription = AppState.addEventListener('change', (appState) => {
      chatRoomAppStateChanged(peerUsername, appState);
      if (appState === 'active') {
        if (pausedText) changeText(pausedText);
        pausedText = null;
        room.setForeground(true);
      } else if (appState === 'background') {
        pausedText = textRef.current;
        room.setForeground(false);
        changeText('');
      }
    });
    return () => {
      subscription.remove();
      leaveChatRoom();
      room.close();
    };
    // One room per page: the peer never changes on it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [room]);

  const openPaused = async (request: Parameters<typeof nav.open>[0]) => {
    room.pauseLive();
    try {
      await nav.open(request);
    } finally {
      room.resumeLive();
    }
  };

  const send = async () => {
    const sent = textRef.current;
    if (sent.trim() === '') {
      showToast(t('nothingToSend'));
      return;
    }
    changeText('');
    const sending = room.sendText(sent);
    scrollToNewest();
    const result = await sending;
    if (result === 'failed') {
      showToast(t('sendFailed'));
      if (textRef.current === '') changeText(sent);
    }
  };

  const pickImage = async () => {
    if (state.isPeerBlocked) return;
    if (!state.isOnline) return showToast(t('verifyConnection'));
    const picked = await platform()
      .mediaPicker.pickFromSystem()
      .catch((error: unknown) => {
        reportError(error, 'picking a chat picture');
        return null;
      });
    if (!picked) return;
    room.sendImage(picked.uri).catch(() => showToast(t('sendFailed')));
    scrollToNewest();
  };

  const menuAction = (option: MessageMenuOption, message: Message) => {
    setMenuFor(null);
    if (option === 'copyMessage') {
      platform()
        .clipboard.copyText(message.content ?? '')
        .then(
          () => showToast(t('copiedMessage')),
          (error: unknown) => reportError(error, 'copying a message'),
        );
      return;
    }
    room.deleteMessage(message, option === 'deleteForBoth').then(
      (result) => result === 'ownCopyOnly' && showToast(t('deletedForYouOnly')),
      () => showToast(t('sendFailed')),
    );
  };

  const toggleBlock = () => {
    setSheet(false);
    void room.setPeerBlocked(!state.isPeerBlocked).then((result) => {
      if (result === 'offline') showToast(t('verifyConnection'));
    });
  };

  const loadMore = useCallback(() => room.loadMore(), [room]);
  const openPausedRef = useRef(openPaused);
  openPausedRef.current = openPaused;
  const openImage = useCallback((url: string) => void openPausedRef.current({ page: 'fullImage', url }), []);

  return (
    <View testID="chat-screen-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar
        backTestID="chat-screen-page-back"
        onBack={() => nav.pop([true])}
        underline="none"
        title={
          <Pressable
            testID="chat-title"
            style={styles.title}
            onPress={() => void openPaused({ page: 'profile', username: peerUsername })}
          >
            <NetworkImage
              testID="chat-title-avatar"
              source={{ uri: peerAvatar }}
              style={styles.titleAvatar}
            />
            <View>
              <Text testID="chat-title-name" style={[styles.titleName, { color: colors.text }]}>
                {displayName(peerUsername)}
              </Text>
              {/* Below the name, out of the row's centring: the name stays level with the avatar. */}
              <Text testID="chat-typing" numberOfLines={1} style={styles.typing}>
                {state.peerWriting && !state.isPeerBlocked ? t('writes') : ''}
              </Text>
            </View>
          </Pressable>
        }
        end={
          <Pressable testID="chat-menu" style={styles.menuButton} onPress={() => setSheet(true)}>
            <Text style={[styles.menuDots, { color: colors.text }]}>⋮</Text>
          </Pressable>
        }
      />
      {!state.isOnline ? (
        <View testID="chat-offline" style={styles.snack}>
          <Text style={styles.snackText}>{t('notConnection')}</Text>
        </View>
      ) : null}
      <View style={styles.messages}>
        {!state.loaded ? (
          <View style={styles.centre}>
            <ProgressCircle />
          </View>
        ) : state.messages.length === 0 ? (
          <View style={styles.centre}>
            <Text testID="chat-empty" style={styles.muted}>
              {state.isOnline ? t('firstWriting') : t('verifyConnection')}
            </Text>
          </View>
        ) : (
          <MessageList
            listRef={list}
            messages={state.messages}
            isLastMessageSeen={state.isLastMessageSeen}
            me={room.myUsername}
            room={room}
            storageBase={storageBase}
            onEndReached={loadMore}
            onLongPress={setMenuFor}
            onOpenImage={openImage}
          />
        )}
      </View>
      <View style={[styles.inputBar, { borderTopColor: colors.border }]}>
        <Pressable testID="chat-image" style={styles.icon} onPress={pickImage} disabled={state.isPeerBlocked}>
          <ViewIcon name="image" size={24} color={state.isPeerBlocked ? fixedColors.hint : colors.icon} />
        </Pressable>
        <TextInput
          testID="chat-input"
          style={[styles.input, { color: colors.text }, Platform.OS === 'web' && { height: webInputHeight }]}
          value={text}
          onChangeText={changeText}
          editable={!state.isPeerBlocked}
          maxLength={MESSAGE_MAX_LENGTH}
          multiline
          onContentSizeChange={(event) =>
            setWebInputHeight(
              Math.min(INPUT_MAX_HEIGHT, Math.max(INPUT_LINE_HEIGHT, event.nativeEvent.contentSize.height)),
            )
          }
          placeholder={state.isPeerBlocked ? t('unblockForWriting') : t('typeMessage')}
          placeholderTextColor={fixedColors.hint}
        />
        <Pressable testID="chat-send" style={styles.icon} onPress={send} disabled={state.isPeerBlocked}>
          <ViewIcon
            name="send"
            size={24}
            color={state.isPeerBlocked ? fixedColors.hint : fixedColors.accent}
          />
        </Pressable>
      </View>

      <Dialog
        visible={menuFor !== null && state.isPeerBlocked}
        title={t('theUserIsBlocked')}
        text={t('unblockHimToBeAble')}
        yes={{ label: 'OK', onPress: () => setMenuFor(null), testID: 'chat-blocked-ok' }}
        onDismiss={() => setMenuFor(null)}
      />
      <Modal
        visible={menuFor !== null && !state.isPeerBlocked}
        transparent
        onRequestClose={() => setMenuFor(null)}
      >
        <Pressable style={styles.scrim} onPress={() => setMenuFor(null)}>
          <View testID="chat-message-menu" style={[styles.menu, { backgroundColor: colors.surface }]}>
            {menuFor
              ? messageMenuOptions(menuFor, room.myUsername).map((option) => (
                  <Pressable
                    key={option}
                    testID={`chat-menu-${option}`}
                    style={styles.menuRow}
                    onPress={() => menuAction(option, menuFor)}
                  >
                    <Text style={{ color: colors.text }}>{t(option)}</Text>
                  </Pressable>
                ))
              : null}
          </View>
        </Pressable>
      </Modal>
      <Modal visible={sheet} transparent onRequestClose={() => setSheet(false)}>
        <Pressable style={styles.scrimBottom} onPress={() => setSheet(false)}>
          <View testID="chat-block-sheet" style={[styles.sheet, { backgroundColor: colors.surface }]}>
            <Pressable testID="chat-block-toggle" style={styles.menuRow} onPress={toggleBlock}>
              <Text style={{ color: state.isPeerBlocked ? colors.text : fixedColors.danger }}>
                {state.isPeerBlocked ? `☑ ${t('unblockUser')}` : `⊘ ${t('blockUser')}`}
              </Text>
            </Pressable>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * Brings the newest message into view when it is a new one of the user's own (a text, an image being
 * sent, a sticker or item sent from elsewhere); older pages arriving and the peer's messages leave the
 * place alone.
 */
function useScrollOnOwnMessage(messages: readonly Message[], me: string, scroll: () => void): void {
  const previous = useRef(messages);
  useEffect(() => {
    const before = previous.current;
    previous.current = messages;
    const newest = messages[0];
    if (!newest || newest === before[0] || newest.idFrom !== me) return;
    const known = newest.id !== undefined && before.some((m) => m.id === newest.id);
    if (!known && before.length > 0) scroll();
    // The scroll is the list's own method; only a new message matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [messages, me]);
}

/** The message field: one line high when empty, at most about five lines as it grows. */
const INPUT_LINE_HEIGHT = 22;
const INPUT_MAX_HEIGHT = 100;

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleAvatar: { width: 40, height: 40, borderRadius: 20 },
  titleName: { fontSize: 16, fontWeight: '600' },
  typing: {
    position: 'absolute',
    top: '100%',
    left: 0,
    width: 200,
    fontSize: 11,
    color: fixedColors.textMuted,
    minHeight: 10,
  },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menuDots: { fontSize: 22 },
  snack: { backgroundColor: fixedColors.danger, padding: 10 },
  snackText: { color: fixedColors.white },
  messages: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { color: fixedColors.textMuted },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    padding: 6,
  },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, maxHeight: INPUT_MAX_HEIGHT, paddingHorizontal: 8, fontSize: 15, ...noBrowserFocusRing },
  scrim: { flex: 1, backgroundColor: fixedColors.scrim, justifyContent: 'center', padding: 40 },
  scrimBottom: { flex: 1, backgroundColor: fixedColors.scrimLight, justifyContent: 'flex-end' },
  menu: { borderRadius: 4, paddingVertical: 8 },
  menuRow: { paddingVertical: 14, paddingHorizontal: 20 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingVertical: 12 },
});
