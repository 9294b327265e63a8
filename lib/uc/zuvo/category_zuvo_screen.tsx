// The home tab. Its three feeds (fresh, main, subscriptions) arrive with the feed screens; the upload mark
// is already real: the root shows it while a video post is being prepared in the background.
import React from 'react';
import { ActivityIndicator } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PlaceholderPage } from '../common/placeholder_page';
import { TabMenuButton } from '../common/tab_menu_button';

const UPLOAD_RED = '#F44336';

export function CategoryZuvoScreen({ uploading = false }: { uploading?: boolean }): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <PlaceholderPage
      testID="category-zuvo-screen-page"
      title={t('homePage')}
      note={t('homePageNote')}
      barEnd={
        <>
          {uploading ? <ActivityIndicator testID="upload-spinner" size="small" color={UPLOAD_RED} /> : null}
          <TabMenuButton />
        </>
      }
    />
  );
}
