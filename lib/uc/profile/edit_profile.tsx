// One page for every change of the own profile: cover, avatar, name and bio. The pictures change through
// the same chain as on the profile page; the name and bio open their editors.
import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useBlocState } from '../../core/bloc';
import { useRecordRevision } from '../../core/records';
import { useNavigator } from '../../core/routes';
import { settings } from '../../core/settings';
import { avatarAddress } from '../../model/n_user';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { AppBar } from '../../widgets_general/app_bar';
import { Text } from '../../widgets_general/text';
import { VIEW_ICONS } from '../../widgets_general/view_icons';
import { Icon } from '../../widgets_general/icon';
import { useFailureBanner } from './failure_banner';
import type { ProfileBloc } from './profile_bloc';
import { usePictureChange } from './use_picture_change';

export function EditProfile({ profile }: { profile: ProfileBloc }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  useBlocState(profile);
  const user = profile.user;
  useRecordRevision(user);
  const { banner, show } = useFailureBanner('edit-profile-banner');
  const { uploading, change } = usePictureChange(profile, show);

  return (
    <View testID="edit-profile-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title={t('editProfileTitle')} backTestID="edit-profile-back" onBack={() => nav.pop()} />
      <ScrollView>
        <EditRow testID="edit-profile-cover-row" label={t('cover')} onPress={() => void change('cover')} />
        <EditPicture
          testID="edit-profile-cover"
          source={user?.cover ? user.cover : settings().defaultCover}
          label={t('changeCover')}
          uploading={uploading.cover}
          onPress={() => void change('cover')}
          boxStyle={styles.cover}
          pictureStyle={StyleSheet.absoluteFill}
        />
        <EditRow testID="edit-profile-avatar-row" label={t('avatar')} onPress={() => void change('avatar')} />
        <EditPicture
          testID="edit-profile-avatar"
          source={avatarAddress(user?.avatar)}
          label={t('semanticLabelAvatar')}
          uploading={uploading.avatar}
          onPress={() => void change('avatar')}
          boxStyle={styles.avatarBox}
          pictureStyle={styles.avatar}
        />
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <EditRow
          testID="edit-profile-name"
          label={t('nameField')}
          value={user?.name ?? ''}
          onPress={() => void nav.open({ page: 'editName', profile })}
        />
        <EditRow
          testID="edit-profile-bio"
          label={t('bioField')}
          value={user?.bio ?? ''}
          onPress={() => void nav.open({ page: 'editBio', profile })}
        />
      </ScrollView>
      {banner}
    </View>
  );
}

/** A labelled row: its value when it has one, else an arrow. */
function EditRow({
  testID,
  label,
  value,
  onPress,
}: {
  testID: string;
  label: string;
  value?: string;
  onPress: () => void;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={[styles.rowLabel, { color: colors.text }]}>{label}</Text>
      {value !== undefined ? (
        <Text numberOfLines={2} style={[styles.rowValue, { color: colors.text }]}>
          {value}
        </Text>
      ) : (
        <Text style={styles.arrow}>›</Text>
      )}
    </Pressable>
  );
}

/** The cover or the avatar with its change mark, a spinner while the new one uploads. */
function EditPicture(props: {
  testID: string;
  source: string;
  label: string;
  uploading: boolean;
  onPress: () => void;
  boxStyle: StyleProp<ViewStyle>;
  pictureStyle: StyleProp<ImageStyle>;
}): React.JSX.Element {
  return (
    <Pressable testID={props.testID} onPress={props.onPress} style={props.boxStyle}>
      <Image source={{ uri: props.source }} style={props.pictureStyle} />
      <View style={styles.mark} accessibilityLabel={props.label}>
        {props.uploading ? (
          <ActivityIndicator color={fixedColors.white} />
        ) : (
          <Icon shape={VIEW_ICONS.add} size={18} color={fixedColors.white} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowLabel: { fontWeight: '500', width: 90 },
  rowValue: { flex: 1 },
  arrow: { marginLeft: 'auto', color: fixedColors.hint, fontSize: 20 },
  cover: { height: 162, backgroundColor: fixedColors.hint },
  mark: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: fixedColors.overPicture,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarBox: { alignSelf: 'flex-start', marginLeft: 16, width: 100, height: 100 },
  avatar: { width: 100, height: 100, borderRadius: 50 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 16, marginBottom: 20 },
});
