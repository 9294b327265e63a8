// The two icon tabs between a profile's header and its content: the posts grid and the comments list.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { ViewIcon } from '../../widgets_general/view_icons';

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
        <ViewIcon name="grid" size={30} color={postsTab ? colors.text : fixedColors.hint} />
      </Pressable>
      <Pressable
        testID="profile-tab-comments"
        accessibilityRole="tab"
        accessibilityState={{ selected: !postsTab }}
        onPress={onComments}
        style={styles.tab}
      >
        <ViewIcon name="chat" size={30} color={postsTab ? fixedColors.hint : colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', marginTop: 12, borderTopWidth: 1, borderBottomWidth: 1 },
  tab: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
});
