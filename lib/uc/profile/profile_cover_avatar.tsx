// The top of a profile: the cover picture and the round avatar over its lower edge. On the own profile
// both carry a change button that turns into a spinner while the new picture uploads.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { settings } from '../../core/settings';
import { avatarAddress } from '../../model/n_user';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { BottomLoader } from '../../widgets_general/bottom_loader';
import { VIEW_ICONS } from '../../widgets_general/view_icons';
import { Icon } from '../../widgets_general/icon';

interface PictureProps {
  /** The picture's address; the default picture when empty. */
  picture: string | undefined;
  isMe: boolean;
  uploading: boolean;
  onPress: () => void;
}

export function ProfileCover({ picture, isMe, uploading, onPress }: PictureProps): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <View style={styles.cover}>
      <Image
        testID="profile-cover"
        source={{ uri: picture ? picture : settings().defaultCover }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      {isMe ? (
        <View style={styles.coverButton}>
          {uploading ? (
            <View testID="profile-cover-uploading">
              <BottomLoader />
            </View>
          ) : (
            <Pressable
              testID="profile-cover-change"
              accessibilityRole="button"
              accessibilityLabel={t('changeCover')}
              onPress={onPress}
              style={styles.roundButton}
            >
              <Icon shape={VIEW_ICONS.add} size={20} color={fixedColors.white} />
            </Pressable>
          )}
        </View>
      ) : null}
    </View>
  );
}

export function ProfileAvatar({ picture, isMe, uploading, onPress }: PictureProps): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID="profile-avatar"
      accessibilityRole={isMe ? 'button' : 'image'}
      accessibilityLabel={isMe ? t('semanticLabelAvatar') : undefined}
      disabled={!isMe}
      onPress={onPress}
      style={[styles.avatarRing, { borderColor: colors.background }]}
    >
      <Image testID="profile-avatar-image" source={{ uri: avatarAddress(picture) }} style={styles.avatar} />
      {isMe ? (
        <View style={styles.avatarMark}>
          {uploading ? (
            <View testID="profile-avatar-uploading">
              <ActivityIndicator size="small" color={fixedColors.white} />
            </View>
          ) : (
            <View style={styles.smallRound}>
              <Icon shape={VIEW_ICONS.add} size={16} color={fixedColors.white} />
            </View>
          )}
        </View>
      ) : null}
    </Pressable>
  );
}

const round = (size: number) => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  backgroundColor: fixedColors.overPicture,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
});

const styles = StyleSheet.create({
  cover: { height: 170, backgroundColor: fixedColors.hint },
  coverButton: { position: 'absolute', left: 12, bottom: 12 },
  roundButton: round(32),
  avatarRing: { borderWidth: 3, borderRadius: 48 },
  avatar: { width: 90, height: 90, borderRadius: 45 },
  avatarMark: { position: 'absolute', left: 0, bottom: 0 },
  smallRound: round(24),
});
