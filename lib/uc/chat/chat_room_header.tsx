// The room's top: the app bar with the peer (avatar, name, the typing mark below it; a tap opens their
// profile) and the menu button, and the banner shown while the device is offline.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { AppBar } from '../../widgets_general/app_bar';
import { NetworkImage } from '../../widgets_general/network_image';
import { Text } from '../../widgets_general/text';
import { displayName } from './chat_texts';

export function ChatRoomHeader({
  peerUsername,
  avatar,
  typing,
  onBack,
  onOpenPeer,
  onOpenMenu,
}: {
  peerUsername: string;
  avatar: string;
  /** The peer is writing (and not blocked). */
  typing: boolean;
  onBack(): void;
  onOpenPeer(): void;
  onOpenMenu(): void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <AppBar
      backTestID="chat-screen-page-back"
      onBack={onBack}
      underline="none"
      title={
        <Pressable testID="chat-title" style={styles.title} onPress={onOpenPeer}>
          <NetworkImage testID="chat-title-avatar" source={{ uri: avatar }} style={styles.titleAvatar} />
          <View>
            <Text testID="chat-title-name" style={[styles.titleName, { color: colors.text }]}>
              {displayName(peerUsername)}
            </Text>
            {/* Below the name, out of the row's centring: the name stays level with the avatar. */}
            <Text testID="chat-typing" numberOfLines={1} style={styles.typing}>
              {typing ? t('writes') : ''}
            </Text>
          </View>
        </Pressable>
      }
      end={
        <Pressable testID="chat-menu" style={styles.menuButton} onPress={onOpenMenu}>
          <Text style={[styles.menuDots, { color: colors.text }]}>⋮</Text>
        </Pressable>
      }
    />
  );
}

export function OfflineBanner(): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <View testID="chat-offline" style={styles.snack}>
      <Text style={styles.snackText}>{t('notConnection')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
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
});
