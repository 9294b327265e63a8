// The two icon tabs between a profile's header and its content: the posts grid and the comments list.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { VIEW_ICONS } from '../../widgets_general/view_icons';
import { Icon } from '../../widgets_general/icon';

export function ProfileTabs({
  postsTab,
  onPosts,
  onComments,
}: {
  postsTab: boolean;
  onPosts: () => void;
  onComments: () => void;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.tabs, { borderColor: colors.border }]}>
      <Pressable
        testID="profile-tab-posts"
        accessibilityRole="tab"
        accessibilityState={{ selected: postsTab }}
        onPress={onPosts}
        style={styles.tab}
      >
        <Icon shape={VIEW_ICONS.grid} size={30} color={postsTab ? colors.text : fixedColors.hint} />
      </Pressable>
      <Pressable
        testID="profile-tab-comments"
        accessibilityRole="tab"
        accessibilityState={{ selected: !postsTab }}
        onPress={onComments}
        style={styles.tab}
      >
        <Icon shape={VIEW_ICONS.chat} size={30} color={postsTab ? fixedColors.hint : colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', marginTop: 12, borderTopWidth: 1, borderBottomWidth: 1 },
  tab: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
});
