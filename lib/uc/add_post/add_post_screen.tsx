// The composer page. `tag` ("FirstPost" from the "+" tile) goes into the tag list when the composer
// arrives; for now the page shows it.
import React from 'react';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/routes';
import { PlaceholderPage } from '../common/placeholder_page';
import { useAppTheme } from '../../theme/theme_provider';

export function AddPostScreen({ tag }: { tag?: string }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  return (
    <PlaceholderPage
      testID="add-post-screen-page"
      title={t('newPostPage')}
      note={t('newPostPageNote')}
      onBack={() => nav.pop()}
    >
      {tag ? <Text style={{ color: colors.text }}>#{tag}</Text> : null}
    </PlaceholderPage>
  );
}
