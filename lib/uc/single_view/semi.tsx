// The post-list viewer, opened on a list (by its viewer code), at the tapped post's index; `name` is the
// user or tag for the lists that need one. The viewer itself arrives with the post views.
import React from 'react';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/routes';
import { PlaceholderPage } from '../common/placeholder_page';

export interface SemiProps {
  code: number;
  index: number;
  name?: string;
}

export function Semi(_props: SemiProps): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  return (
    <PlaceholderPage
      testID="semi-page"
      title={t('postListPage')}
      note={t('postListPageNote')}
      onBack={() => nav.pop()}
    />
  );
}
