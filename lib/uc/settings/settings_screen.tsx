// The account settings page. Its rows (blocked accounts, notification settings, language, saved posts)
// arrive with the settings screens; the authentication bloc is what they will sign out through.
import React from 'react';
import { useTranslation } from 'react-i18next';

import type { AuthenticationBloc } from '../../authentication/authentication_bloc';
import { useNavigator } from '../../core/routes';
import { PlaceholderPage } from '../common/placeholder_page';

export function Settings(_props: { authenticationBloc: AuthenticationBloc }): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  return (
    <PlaceholderPage
      testID="settings-page"
      title={t('settingsPage')}
      note={t('settingsPageNote')}
      onBack={() => nav.pop()}
    />
  );
}
