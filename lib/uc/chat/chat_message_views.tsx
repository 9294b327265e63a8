// One message of the room: its day header, its body by type, and the seen mark under the newest.
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, View, type CellRendererProps } from 'react-native';

import { fixedColors } from '../../theme/tokens';
import type { Message } from '../../model/message';
import { openWebAddress } from '../../utils/redirection_utils';
import { NetworkImage } from '../../widgets_general/network_image';
import { ProgressCircle } from '../../widgets_general/progress_circle';
import { Text } from '../../widgets_general/text';
import { VIEW_ICONS } from '../../widgets_general/view_icons';
import { Icon } from '../../widgets_general/icon';
import { linkParts, openableAddress } from '../comments/linked_text';
import { MessageType } from './chat_documents';
import { imageSource, messageTimeText, stickerOf } from './chat_rules';
import { SharedCommentCard, SharedPostCard, SharedUserCard, type CardRoom } from './shared_item_cards';

export interface MessageViewProps {
  message: Message;
  me: string;
  room: CardRoom;
  /** The day header's text above the message, or null. */
  header: string | null;
  seenMark: boolean;
  storageBase: string;
  now: number;
  onLongPress(message: Message): void;
  onOpenImage(url: string): void;
}

export function MessageBody({
  message,
  me,
  room,
  storageBase,
  now,
  onOpenImage,
}: Omit<MessageViewProps, 'header' | 'seenMark' | 'onLongPress'>): React.JSX.Element | null {
  const own = message.idFrom === me;
  const content = message.content ?? '';
  switch (message.type) {
    case MessageType.text:
      return (
        <View style={[styles.bubble, own ? styles.ownBubble : styles.peerBubble]}>
          <TextContent message={message} own={own} now={now} />
        </View>
      );
    case MessageType.image: {
      const source = imageSource(message, me, storageBase);
      if (source === 'stored')
        return (
          <Pressable testID="chat-message-image" onPress={() => onOpenImage(content)}>
            <NetworkImage source={{ uri: content }} style={styles.image} />
          </Pressable>
        );
      if (source === 'local')
        return (
          <View testID="chat-message-image-pending">
            <Image source={{ uri: content }} style={styles.image} />
            <View style={styles.imageProgress}>
              <ProgressCircle />
            </View>
          </View>
        );
      return <View testID="chat-message-image-refused" style={[styles.image, styles.refused]} />;
    }
    case MessageType.post:
      return <SharedPostCard postId={content} room={room} />;
    case MessageType.profile:
      return <SharedUserCard username={content} room={room} />;
    case MessageType.comment:
    case MessageType.reply:
      return <SharedCommentCard id={content} reply={message.type === MessageType.reply} room={room} />;
    default: {
      const sticker = stickerOf(content);
      return (
        <View
          testID={sticker ? `chat-sticker-${content}` : 'chat-sticker-unknown'}
          style={[styles.sticker, !sticker && styles.stickerMissing]}
        >
          {sticker ? (
            <Text style={styles.stickerGlyph}>{sticker}</Text>
          ) : (
            // A name outside our table: a picture that could not be shown, never an empty box.
            <Icon
              testID="chat-sticker-fallback"
              shape={VIEW_ICONS.brokenImage}
              size={48}
              color={fixedColors.hint}
            />
          )}
        </View>
      );
    }
  }
}

/** A text message's text and, below it, its time. */
function TextContent({ message, own, now }: { message: Message; own: boolean; now: number }) {
  return (
    <>
      <MessageText text={message.content ?? ''} own={own} />
      <Text style={[styles.time, own ? styles.ownTime : styles.peerTime]}>
        {messageTimeText(message, now)}
      </Text>
    </>
  );
}

/** A text message with its web addresses tappable: http(s) only, opened outside the app. */
const MessageText = memo(function MessageText({ text, own }: { text: string; own: boolean }) {
  return (
    <Text selectable style={own ? styles.ownText : styles.peerText}>
      {linkParts(text).map((part, i) => {
        const address = part.link ? openableAddress(part.text) : null;
        return address ? (
          <Text
            key={i}
            testID="chat-message-link"
            style={own ? styles.ownLink : styles.peerLink}
            onPress={() => void openWebAddress(address)}
          >
            {part.text}
          </Text>
        ) : (
          part.text
        );
      })}
    </Text>
  );
});

/**
 * Memoised: the room's list gives an unchanged message the same props on every update. A text message,
 * the most common kind by far, is drawn with as few elements as it takes: its bubble is the element
 * that takes the long press and sits on its side by its own alignment; the list's cell around it
 * (MessageCell) is the message's element.
 */
export const MessageView = memo(function MessageView(props: MessageViewProps): React.JSX.Element {
  const { message, me, header, seenMark, now, onLongPress } = props;
  const own = message.idFrom === me;
  const side = own ? styles.ownSide : styles.peerSide;
  const longPress = () => onLongPress(message);
  const rowID = `chat-message-row-${message.id ?? 'pending'}`;
  return (
    <>
      {header !== null ? (
        <Text testID="chat-day-header" style={styles.header}>
          {header}
        </Text>
      ) : null}
      {message.type === MessageType.text ? (
        <Pressable
          testID={rowID}
          onLongPress={longPress}
          style={[styles.row, side, styles.bubble, own ? styles.ownBubble : styles.peerBubble]}
        >
          <TextContent message={message} own={own} now={now} />
        </Pressable>
      ) : (
        <Pressable testID={rowID} onLongPress={longPress} style={[styles.row, side]}>
          <MessageBody {...props} />
        </Pressable>
      )}
      {seenMark ? (
        <Text testID="chat-seen-mark" style={styles.seen}>
          ✓
        </Text>
      ) : null}
    </>
  );
});

/**
 * The list's cell for one message is the message's own element (its test id, the row's padding): one
 * element fewer per message than a cell around a message's box. An inverted list gives its cells a
 * reversed column (made for a cell around one box); the message's parts stack top-down, its day header
 * above it and the seen mark below.
 */
export function MessageCell({
  item,
  style,
  onLayout,
  onFocusCapture,
  children,
}: CellRendererProps<Message>): React.JSX.Element {
  return (
    <View
      testID={`chat-message-${item.id ?? 'pending'}`}
      style={[style, styles.message]}
      onLayout={onLayout}
      // The list's own cell hands its focus handler to its view the same way; View's type lacks it.
      {...({ onFocusCapture } as object)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { textAlign: 'center', color: fixedColors.textMuted, marginVertical: 6 },
  message: { flexDirection: 'column', paddingHorizontal: 10 },
  row: { marginVertical: 3 },
  ownSide: { alignSelf: 'flex-end' },
  peerSide: { alignSelf: 'flex-start' },
  bubble: { maxWidth: '80%', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16 },
  ownBubble: { backgroundColor: fixedColors.chatOwnBubble, borderBottomRightRadius: 4 },
  peerBubble: { backgroundColor: fixedColors.chatPeerBubble, borderBottomLeftRadius: 4 },
  ownText: { color: fixedColors.chatOwnText, fontSize: 15 },
  peerText: { color: fixedColors.white, fontSize: 15 },
  ownLink: { color: fixedColors.link, textDecorationLine: 'underline' },
  peerLink: { color: fixedColors.white, textDecorationLine: 'underline', fontWeight: '600' },
  time: { fontSize: 10, marginTop: 2, alignSelf: 'flex-end' },
  ownTime: { color: fixedColors.textMuted },
  peerTime: { color: fixedColors.chatPeerTime },
  image: { width: 250, height: 280, borderRadius: 15 },
  imageProgress: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refused: { backgroundColor: fixedColors.chatOwnBubble },
  sticker: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  stickerMissing: {
    borderWidth: 1,
    borderColor: fixedColors.hint,
    borderStyle: 'dashed',
    borderRadius: 10,
    backgroundColor: fixedColors.chatOwnBubble,
  },
  stickerGlyph: { fontSize: 64 },
  seen: { alignSelf: 'flex-end', color: fixedColors.chatSeen, marginRight: 2, fontSize: 12 },
});
