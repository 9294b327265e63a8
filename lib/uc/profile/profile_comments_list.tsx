// A profile's comments: each with the title of its post, its text and its time; a tap opens the post.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Comment } from '../../model/comment';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { StringUtils } from '../../utils/string_utils';
import { Text } from '../../widgets_general/text';

export function ProfileCommentsList({
  comments,
  complete,
  onOpen,
}: {
  comments: readonly Comment[];
  complete: boolean;
  onOpen: (comment: Comment) => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  if (comments.length === 0)
    return complete ? (
      <View testID="profile-comments" />
    ) : (
      <View testID="profile-comments">
        <Text testID="profile-no-comments" style={[styles.noComments, { color: colors.text }]}>
          {t('noComments')}
        </Text>
      </View>
    );
  return (
    <View testID="profile-comments">
      {comments.map((comment, i) => (
        <Pressable
          key={`${comment.id}-${i}`}
          testID={`profile-comment-${i}`}
          accessibilityRole="button"
          onPress={() => onOpen(comment)}
          style={[styles.commentRow, { borderBottomColor: colors.border }]}
        >
          {comment.postTitle ? <Text style={styles.commentTitle}>{comment.postTitle}</Text> : null}
          <Text style={[styles.commentText, { color: colors.text }]}>{comment.content}</Text>
          <Text style={styles.commentTime}>- {StringUtils.getTimeStampLong(comment.timestamp)}</Text>
        </Pressable>
      ))}
      {complete ? null : <View style={styles.commentRow} />}
    </View>
  );
}

const styles = StyleSheet.create({
  noComments: { textAlign: 'center', padding: 20 },
  commentRow: { paddingHorizontal: 14, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  commentTitle: { color: fixedColors.textMuted, fontSize: 13 },
  commentText: { fontSize: 15 },
  commentTime: { color: fixedColors.hint, fontSize: 10 },
});
