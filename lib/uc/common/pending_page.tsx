// The pages whose screens are still to come: each shows its title and a line on what it will hold, and
// leaves by back with no result.
import React from 'react';
import { useTranslation } from 'react-i18next';

import type { PageKind } from '../../core/pages';
import { useNavigator } from '../../core/routes';
import { PlaceholderPage } from './placeholder_page';

export type PendingKind = Extract<
  PageKind,
  'comments' | 'fullImage' | 'report' | 'crop' | 'trimmer' | 'coverChooser'
>;

const TITLE_KEYS: Record<PendingKind, string> = {
  comments: 'commentsPageTitle',
  fullImage: 'fullImagePageTitle',
  report: 'reportPageTitle',
  crop: 'cropTitle',
  trimmer: 'trimmerPageTitle',
  coverChooser: 'coverChooserPageTitle',
};

export function PendingPage({ page }: { page: PendingKind }): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  return (
    <PlaceholderPage
      testID={`${page}-page`}
      title={t(TITLE_KEYS[page])}
      note={t('pendingPageNote')}
      onBack={() => nav.pop()}
    />
  );
}
