// A profile's header: the cover and avatar, another user's buttons beside the avatar, the name and bio,
// and the counters.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ProfileActions } from './profile_actions';
import { ProfileCounters, type ProfileCountersProps } from './profile_counters';
import { ProfileAvatar, ProfileCover } from './profile_cover_avatar';
import { ProfileNames, type ProfileNamesProps } from './profile_names';
import type { PictureKind } from './profile_pictures';

export interface HeaderProps extends ProfileNamesProps, ProfileCountersProps {
  uploading: Record<PictureKind, boolean>;
  onAvatar: () => void;
  onCover: () => void;
  onFollow: () => void;
  onWrite: () => void;
}

export function Header(props: HeaderProps): React.JSX.Element {
  const { user, isMe, uploading } = props;
  return (
    <View>
      <ProfileCover picture={user.cover} isMe={isMe} uploading={uploading.cover} onPress={props.onCover} />
      <View style={[styles.identity, isMe ? styles.identityMe : null]}>
        <ProfileAvatar
          picture={user.avatar}
          isMe={isMe}
          uploading={uploading.avatar}
          onPress={props.onAvatar}
        />
        {isMe ? null : <ProfileActions user={user} onFollow={props.onFollow} onWrite={props.onWrite} />}
      </View>
      <ProfileNames {...props} />
      <ProfileCounters {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'flex-end', marginTop: -45, paddingLeft: 10 },
  identityMe: { justifyContent: 'center', paddingLeft: 0 },
});
