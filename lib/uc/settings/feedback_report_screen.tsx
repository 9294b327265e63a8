// The feedback form page; the form arrives with the settings screens.
import React from 'react';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/routes';
import { PlaceholderPage } from '../common/placeholder_page';

export function FeedbackReportScreen(): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  return (
    <PlaceholderPage
      testID="feedback-report-screen-page"
      title={t('feedbackPage')}
      note={t('feedbackPageNote')}
      onBack={() => nav.pop()}
    />
  );
}
