// One page for every change of the own profile: cover, avatar, name and bio. The pictures change through
// the same chain as on the profile page; the name and bio open their editors.
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '../../core/bloc';
import { useRecordRevision } from '../../core/records';
import { useNavigator } from '../../core/routes';
import { settings } from '../../core/settings';
import { avatarAddress } from '../../model/n_user';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { AppBar } from '../../widgets_general/app_bar';
import { ViewIcon } from '../../widgets_general/view_icons';
import { useFailureBanner } from './failure_banner';
import type { ProfileBloc } from './profile_bloc';
import { changeProfilePicture, type PictureKind } from './profile_pictures';

export function EditProfile({ profile }: { profile: ProfileBloc }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  useBlocState(profile);
  const user = profile.user;
  useRecordRevision(user);
  const { banner, show } = useFailureBanner('edit-profile-banner');
  const [uploading, setUploading] = useState<Record<PictureKind, boolean>>({ avatar: false, cover: false });
  const running = useRef<Record<PictureKind, boolean>>({ avatar: false, cover: false });
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const change = async (kind: PictureKind) => {
    if (running.current[kind]) return;
    running.current[kind] = true;
    const outcome = await changeProfilePicture({
      kind,
      bloc: profile,
      open: (request) => nav.open(request),
      onStart: () => {
        if (alive.current) setUploading((u) => ({ ...u, [kind]: true }));
      },
    });
    running.current[kind] = false;
    if (!alive.current) return;
    setUploading((u) => ({ ...u, [kind]: false }));
    if (outcome === 'refused' || outcome === 'failed') show(kind === 'avatar' ? 'errorAvatar' : 'errorCover');
  };

  const row = (testID: string, label: string, value: string | undefined, onPress: () => void) => (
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

  return (
    <View testID="edit-profile-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title={t('editProfileTitle')} backTestID="edit-profile-back" onBack={() => nav.pop()} />
      <ScrollView>
        {row('edit-profile-cover-row', t('cover'), undefined, () => void change('cover'))}
        <Pressable testID="edit-profile-cover" onPress={() => void change('cover')} style={styles.cover}>
          <Image
            source={{ uri: user?.cover ? user.cover : settings().defaultCover }}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.mark} accessibilityLabel={t('changeCover')}>
            {uploading.cover ? (
              <ActivityIndicator color={fixedColors.white} />
            ) : (
              <ViewIcon name="add" size={18} color={fixedColors.white} />
            )}
          </View>
        </Pressable>
        {row('edit-profile-avatar-row', t('avatar'), undefined, () => void change('avatar'))}
        <Pressable
          testID="edit-profile-avatar"
          onPress={() => void change('avatar')}
          style={styles.avatarBox}
        >
          <Image source={{ uri: avatarAddress(user?.avatar) }} style={styles.avatar} />
          <View style={styles.mark} accessibilityLabel={t('semanticLabelAvatar')}>
            {uploading.avatar ? (
              <ActivityIndicator color={fixedColors.white} />
            ) : (
              <ViewIcon name="add" size={18} color={fixedColors.white} />
            )}
          </View>
        </Pressable>
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        {row(
          'edit-profile-name',
          t('nameField'),
          user?.name ?? '',
          () => void nav.open({ page: 'editName', profile }),
        )}
        {row(
          'edit-profile-bio',
          t('bioField'),
          user?.bio ?? '',
          () => void nav.open({ page: 'editBio', profile }),
        )}
      </ScrollView>
      {banner}
    </View>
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
