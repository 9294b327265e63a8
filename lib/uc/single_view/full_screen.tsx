// The single-post page: the post's title and text; votes and comments (and opening at `comment`) arrive
// with the post views.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/routes';
import type { Comment } from '../../model/comment';
import type { Post } from '../../model/post';
import { PlaceholderPage } from '../common/placeholder_page';
import { useAppTheme } from '../../theme/theme_provider';

export function FullScreen({ post }: { post: Post; comment?: Comment }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  return (
    <PlaceholderPage
      testID="full-screen-page"
      title={t('postPage')}
      note={t('postPageNote')}
      onBack={() => nav.pop()}
    >
      {post.title ? <Text style={[styles.title, { color: colors.text }]}>{post.title}</Text> : null}
      {post.content ? <Text style={{ color: colors.text }}>{post.content}</Text> : null}
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold' },
});
