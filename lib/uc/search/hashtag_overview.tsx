// The page of one hashtag (its name without "#"); the hot and fresh grids arrive with the feed screens.
import React from 'react';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/routes';
import { PlaceholderPage } from '../common/placeholder_page';

export function HashtagOverview({ tag }: { tag: string }): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  return (
    <PlaceholderPage
      testID="hashtag-overview-page"
      title={t('hashtagPage', { tag })}
      note={t('hashtagPageNote')}
      onBack={() => nav.pop()}
    />
  );
}
