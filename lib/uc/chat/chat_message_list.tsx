// The room's messages, newest at the bottom. A room updates often (typing, seen, online, each page that
// arrives, every keystroke of the input above it): rows are memoised on props that stay the same for an
// unchanged message, so only the rows whose message changed are drawn again.
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Platform, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { rowForBench } from '../../core/bench_floor';
import type { Message } from '../../model/message';
import { fixedColors } from '../../theme/tokens';
import { MessageCell, MessageView } from './chat_message_views';
import { dayHeaderText, dayHeaderTimes } from './chat_rules';
import type { CardRoom } from './shared_item_cards';

export interface MessageListProps {
  listRef: React.RefObject<FlatList<Message> | null>;
  /** Newest first. */
  messages: readonly Message[];
  isLastMessageSeen: boolean;
  me: string;
  room: CardRoom;
  storageBase: string;
  onEndReached(): void;
  onLongPress(message: Message): void;
  onOpenImage(url: string): void;
}

/** The current time, read again once a minute: the time shown on a message not confirmed yet. */
function useMinuteClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

const keyOf = (m: Message, i: number) => m.id ?? `pending-${i}`;

export const MessageList = memo(function MessageList({
  listRef,
  messages,
  isLastMessageSeen,
  me,
  room,
  storageBase,
  onEndReached,
  onLongPress,
  onOpenImage,
}: MessageListProps): React.JSX.Element {
  const now = useMinuteClock();
  const { i18n } = useTranslation();
  const language = i18n.language ?? 'en';
  // One pass per new list, not one per row drawn.
  const headers = useMemo(
    () => dayHeaderTimes(messages).map((time) => (time === null ? null : dayHeaderText(time, language))),
    [messages, language],
  );
  const seen = isLastMessageSeen ? messages[0] : undefined;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Message>) => (
      <MessageView
        message={item}
        me={me}
        room={room}
        header={headers[index] ?? null}
        seenMark={item === seen}
        storageBase={storageBase}
        // Only a message without a time shows the clock: the others keep their props as it ticks.
        now={item.timestamp ? 0 : now}
        onLongPress={onLongPress}
        onOpenImage={onOpenImage}
      />
    ),
    [headers, seen, me, room, storageBase, now, onLongPress, onOpenImage],
  );
  const [floor] = useState(() => rowForBench('benchChatRow', null, renderPlainRow));
  return (
    <FlatList
      testID="chat-messages"
      ref={listRef}
      inverted
      contentContainerStyle={CONTENT_STYLE}
      data={messages as Message[]}
      keyExtractor={keyOf}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
      renderItem={floor ?? renderItem}
      // The cell is the message's own element (the floor's plain boxes keep the list's own cell).
      CellRendererComponent={floor ? undefined : MessageCell}
      // Two screens held on each side and a small render batch: each window update walks fewer cells,
      // and the browser lays out and composes fewer rows on every frame of a scroll.
      windowSize={5}
      maxToRenderPerBatch={10}
      initialNumToRender={20}
      removeClippedSubviews
    />
  );
});

// In the browser the cells stack as blocks, not as the items of a flex column: a cell mounted or a
// spacer resized then lays out the cells around it from what they hold already, where a flex column
// would lay out every cell again (7 ms a mount against 1 ms for a room's window, at the benches' 4x
// slowdown). Cells have no margins, so the two stack the same.
const CONTENT_STYLE = Platform.OS === 'web' ? ({ display: 'block' } as object) : undefined;

// The chat room benchmark's floor: each message a plain box of a one-line text message's size.
// (54 px in the browser: the bubble's padding and margins, a line of Lato text and the time below it.)
const PLAIN_ROW_HEIGHT = 54;
const renderPlainRow = ({ item }: ListRenderItemInfo<Message>) => (
  <View testID={`chat-message-${item.id ?? 'pending'}`} style={styles.plainRow} />
);

const styles = StyleSheet.create({
  plainRow: { height: PLAIN_ROW_HEIGHT, backgroundColor: fixedColors.chatOwnBubble },
});
