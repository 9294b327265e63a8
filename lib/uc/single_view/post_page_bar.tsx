// The post page's app bar: the back arrow, the author (avatar, name, the follow link, the post's age)
// and the more button that opens the post's sheet.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useRecordRevision } from '../../core/records';
import { useNavigator } from '../../core/routes';
import { settings } from '../../core/settings';
import type { Post } from '../../model/post';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { StringUtils } from '../../utils/string_utils';
import { AppBar } from '../../widgets_general/app_bar';
import { NetworkImage } from '../../widgets_general/network_image';
import { Text } from '../../widgets_general/text';
import { showToast } from '../../widgets_general/toast';
import { DISCUSSION_ICONS } from '../comments/discussion_icons';
import { Icon } from '../../widgets_general/icon';
import { capitalized, shortUsername, showsFollowLink } from '../comments/discussion_rules';
import type { FullScreenBloc } from './full_screen_bloc';

export function PostPageBar({
  bloc,
  onBack,
  onMore,
}: {
  bloc: FullScreenBloc;
  onBack: () => void;
  onMore: () => void;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const post = bloc.post;
  const toProfile = () => nav.replace({ page: 'profile', username: post.username ?? '' });
  return (
    <AppBar
      backTestID="full-screen-page-back"
      onBack={onBack}
      titleAlign="start"
      underline="hairline"
      title={
        <View style={styles.author}>
          <Pressable testID="post-author-avatar" onPress={toProfile}>
            <NetworkImage
              source={{ uri: post.avatar ? post.avatar : settings().defaultAvatar }}
              style={styles.avatar}
              contentFit="cover"
            />
          </Pressable>
          <View style={styles.authorText}>
            <View style={styles.nameLine}>
              <Pressable onPress={toProfile}>
                <Text testID="post-author" style={[styles.name, { color: colors.text }]} numberOfLines={1}>
                  {capitalized(shortUsername(post.username))}
                </Text>
              </Pressable>
              <FollowBtn bloc={bloc} />
            </View>
            <Text style={styles.age}>{StringUtils.getTimeStampLong(post.timestamp)}</Text>
          </View>
        </View>
      }
      end={
        <Pressable testID="post-more" accessibilityRole="button" onPress={onMore} style={styles.icon}>
          <Icon shape={DISCUSSION_ICONS.more} size={24} color={colors.text} />
        </Pressable>
      }
    />
  );
}

/** The follow link after the author's name: only on another user's post whose author is not followed. */
function FollowBtn({ bloc }: { bloc: FullScreenBloc }): React.JSX.Element | null {
  const { t } = useTranslation();
  const post: Post = bloc.post;
  useRecordRevision(post);
  if (!showsFollowLink(post.mine, post.followExists)) return null;
  const onFollow = () => {
    bloc.followOrDelete();
    showToast(`${t('yourFollowing')}${capitalized(shortUsername(post.username))}`, 4000, 'top');
  };
  return (
    <Pressable testID="post-follow" onPress={onFollow}>
      <Text style={styles.follow}>{` - ${capitalized(t('follow'))}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  author: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  authorText: { marginLeft: 10, flexShrink: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 15, fontWeight: '600' },
  follow: { fontSize: 15, fontWeight: 'bold', color: fixedColors.link },
  age: { fontSize: 12, color: fixedColors.hint },
  icon: { padding: 8 },
});
