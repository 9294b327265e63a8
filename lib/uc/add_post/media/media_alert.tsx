// A one-message dialog with an "ok" button, for the media editors' refusals and failures.
import React from 'react';
import { useTranslation } from 'react-i18next';

import { Dialog } from '../../../widgets_general/dialog';

export function MediaAlert({
  messageKey,
  onClose,
}: {
  /** The translation key of the message; null hides the dialog. */
  messageKey: string | null;
  onClose: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <Dialog
      visible={messageKey !== null}
      testID="media-alert"
      title={messageKey ? t(messageKey) : ''}
      yes={{ label: t('ok'), onPress: onClose, testID: 'media-alert-ok' }}
      onDismiss={onClose}
    />
  );
}
