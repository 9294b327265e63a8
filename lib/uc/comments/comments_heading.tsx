// The "comments" heading of both discussion pages, with the refresh icon at its end: a section heading
// under the post on the post page, the app bar's title on the comments page.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../../theme/theme_provider';
import { Text } from '../../widgets_general/text';
import type { DiscussionVariant } from './comment_row';
import { DISCUSSION_ICONS } from './discussion_icons';
import { Icon } from '../../widgets_general/icon';

export function CommentsHeading({
  variant,
  onRefresh,
}: {
  variant: DiscussionVariant;
  onRefresh: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const page = variant === 'page';
  return (
    <View style={[styles.row, page ? styles.section : styles.barTitle]}>
      <Text style={[page ? styles.sectionText : styles.barText, { color: colors.text }]}>
        {t('comments')}
      </Text>
      <Pressable testID="comments-refresh" accessibilityRole="button" onPress={onRefresh} style={styles.icon}>
        <Icon shape={DISCUSSION_ICONS.refresh} size={24} color={colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  section: { paddingLeft: 12 },
  barTitle: { flex: 1 },
  sectionText: { fontSize: 16, fontWeight: '600' },
  barText: { fontSize: 18 },
  icon: { padding: 8 },
});
