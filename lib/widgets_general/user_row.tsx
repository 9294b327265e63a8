// One user in a list: the round avatar, two lines of names and an optional action at the end (follow,
// block, send ...). A tap on the row opens the user's profile unless the list says otherwise. The row
// redraws when its user record is edited in place, so its texts and action follow the record.
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useRecordRevision } from '../core/records';
import { useNavigator } from '../core/routes';
import { avatarAddress, type NUser } from '../model/n_user';
import { useAppTheme } from '../theme/theme_provider';
import { fixedColors } from '../theme/tokens';
import { NetworkImage } from './network_image';
import { Text } from './text';

/** How a list sets its rows: the avatar's size and the type of the two lines. */
export interface UserRowLook {
  avatarSize: number;
  row?: StyleProp<ViewStyle>;
  texts?: StyleProp<ViewStyle>;
  title?: StyleProp<TextStyle>;
  subtitle?: StyleProp<TextStyle>;
}

export interface UserRowProps {
  user: NUser;
  testID: string;
  avatarTestID?: string;
  look: UserRowLook;
  /** The first line; the user name when not given. */
  title?: (user: NUser) => string | undefined;
  /** The second line; the display name when not given. */
  subtitle?: (user: NUser) => string | undefined;
  /** What the row shows at its end, drawn again whenever the record changes. */
  trailing?: (user: NUser) => React.ReactNode;
  /** The tap on the row; opening the user's profile when not given. */
  onPress?: (user: NUser) => void;
  accessibilityLabel?: string;
}

export function UserRow({
  user,
  testID,
  avatarTestID,
  look,
  title = (u) => u.username,
  subtitle = (u) => u.name,
  trailing,
  onPress,
  accessibilityLabel,
}: UserRowProps): React.JSX.Element {
  useRecordRevision(user);
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const open = onPress ?? ((u: NUser) => void nav.open({ page: 'profile', username: u.username ?? '' }));
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => open(user)}
      style={[styles.row, look.row]}
    >
      <NetworkImage
        testID={avatarTestID}
        source={{ uri: avatarAddress(user.avatar) }}
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={user.username}
        style={roundOf(look.avatarSize)}
      />
      <View style={[styles.texts, look.texts]}>
        <Text numberOfLines={1} style={[styles.title, { color: colors.text }, look.title]}>
          {title(user)}
        </Text>
        <Text numberOfLines={1} style={[styles.subtitle, look.subtitle]}>
          {subtitle(user)}
        </Text>
      </View>
      {trailing?.(user)}
    </Pressable>
  );
}

/** A small framed button at the end of a row. */
export function UserRowAction({
  testID,
  label,
  onPress,
  box,
  text,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  box?: StyleProp<ViewStyle>;
  text?: StyleProp<TextStyle>;
}): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.action, box]}>
      <Text style={text}>{label}</Text>
    </Pressable>
  );
}

// Compiled once per size: a list draws its avatars in one size.
const rounds = new Map<number, object>();
function roundOf(size: number): object {
  let style = rounds.get(size);
  if (!style)
    rounds.set(
      size,
      (style = StyleSheet.create({ round: { width: size, height: size, borderRadius: size / 2 } }).round),
    );
  return style;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 14, fontWeight: '500' },
  subtitle: { fontSize: 14, color: fixedColors.textMuted },
  action: { borderRadius: 4, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 5 },
});
