// The explore tab; trending tags and search arrive with the explore screen.
import React from 'react';
import { useTranslation } from 'react-i18next';

import { useBackToHomeTab } from '../common/back_to_home_tab';
import { PlaceholderPage } from '../common/placeholder_page';
import { TabMenuButton } from '../common/tab_menu_button';

export function Search(): React.JSX.Element {
  const { t } = useTranslation();
  const back = useBackToHomeTab();
  return (
    <PlaceholderPage
      testID="search-page"
      title={t('explorePage')}
      note={t('explorePageNote')}
      onBack={back}
      barEnd={<TabMenuButton />}
    />
  );
}
