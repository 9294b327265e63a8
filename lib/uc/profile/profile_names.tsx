// The name and the bio under the avatar. On the own profile each opens its editor (a pen marks them) and
// an entry opens the profile editor; on another user's they are selectable text.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { NUser } from '../../model/n_user';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { Text } from '../../widgets_general/text';
import { profileTextOrPlaceholder } from './profile_rules';

export interface ProfileNamesProps {
  user: NUser;
  isMe: boolean;
  onEditName: () => void;
  onEditBio: () => void;
  onEditProfile: () => void;
}

export function ProfileNames({
  user,
  isMe,
  onEditName,
  onEditBio,
  onEditProfile,
}: ProfileNamesProps): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const textOf = (kind: 'name' | 'bio') => {
    const shown = profileTextOrPlaceholder(kind === 'name' ? user.name : user.bio, kind, isMe);
    return 'text' in shown ? shown.text : t(shown.key);
  };
  const nameStyle = [styles.name, { color: colors.text }];
  if (!isMe)
    return (
      <View style={styles.texts}>
        <Text testID="profile-name" selectable style={nameStyle}>
          {textOf('name')}
        </Text>
        <Text testID="profile-bio" selectable style={styles.bio}>
          {textOf('bio')}
        </Text>
      </View>
    );
  return (
    <View style={[styles.texts, styles.centred]}>
      <Pressable testID="profile-name" accessibilityRole="button" onPress={onEditName}>
        <Text style={nameStyle}>{textOf('name')} ✎</Text>
      </Pressable>
      <Pressable testID="profile-bio" accessibilityRole="button" onPress={onEditBio}>
        <Text style={[styles.bio, styles.centredText]}>{textOf('bio')} ✎</Text>
      </Pressable>
      <Pressable
        testID="profile-edit"
        accessibilityRole="button"
        onPress={onEditProfile}
        style={[styles.editEntry, { borderColor: colors.border }]}
      >
        <Text style={{ color: colors.text }}>{t('editProfileTitle')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { paddingHorizontal: 16, paddingTop: 8 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  name: { fontSize: 20, fontWeight: '500' },
  bio: { fontSize: 15, color: fixedColors.textMuted, marginTop: 4 },
  editEntry: { marginTop: 8, borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 4 },
});
