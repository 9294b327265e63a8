// A page's own top banner for a refused change: a title and a message (translation keys), sent away by a
// drag. Drawn by the page that raised it, over its content.
import React, { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { TopBanner } from '../../widgets_general/top_banner';

export interface FailureBanner {
  banner: React.ReactElement | null;
  show: (titleKey: string, messageKey?: string) => void;
}

export function useFailureBanner(testID = 'failure-banner'): FailureBanner {
  const { t } = useTranslation();
  const [shown, setShown] = useState<{ title: string; message: string } | null>(null);
  const show = useCallback((title: string, message = 'verifyConnection') => setShown({ title, message }), []);
  const banner = shown ? (
    <TopBanner
      testID={testID}
      mark="!"
      alert
      title={t(shown.title)}
      message={t(shown.message)}
      onDismiss={() => setShown(null)}
    />
  ) : null;
  return { banner, show };
}
