// The four counters of a profile: posts and comments pick the tab below, following and followers open
// the follow lists on their tab.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { NUser } from '../../model/n_user';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { Text } from '../../widgets_general/text';

export interface ProfileCountersProps {
  user: NUser;
  onPostsCount: () => void;
  onCommentsCount: () => void;
  onFollowLists: (tab: 0 | 1) => void;
}

export function ProfileCounters({
  user,
  onPostsCount,
  onCommentsCount,
  onFollowLists,
}: ProfileCountersProps): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={[styles.counters, { backgroundColor: colors.surface }]}>
      <Counter
        testID="profile-count-posts"
        value={user.nbPosts}
        label={t('nbPosts')}
        onPress={onPostsCount}
      />
      <Counter
        testID="profile-count-comments"
        value={user.nbComments}
        label={t('comments')}
        onPress={onCommentsCount}
      />
      <Counter
        testID="profile-count-following"
        value={user.nbFollowing}
        label={t('following')}
        onPress={() => onFollowLists(0)}
      />
      <Counter
        testID="profile-count-followers"
        value={user.nbFollowers}
        label={t('followers')}
        onPress={() => onFollowLists(1)}
      />
    </View>
  );
}

function Counter({
  testID,
  value,
  label,
  onPress,
}: {
  testID: string;
  value: string | undefined;
  label: string;
  onPress: () => void;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.counter}>
      <Text testID={`${testID}-value`} style={[styles.counterValue, { color: colors.text }]}>
        {value ? value : '0'}
      </Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  counters: { flexDirection: 'row', margin: 10, borderRadius: 10, paddingVertical: 10 },
  counter: { flex: 1, alignItems: 'center' },
  counterValue: { fontSize: 17, fontWeight: 'bold' },
  counterLabel: { fontSize: 12, color: fixedColors.textMuted },
});
