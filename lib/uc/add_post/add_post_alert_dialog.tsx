// A dialog with one message and an "ok" button: the composer's check messages, the tag editor's length
// message and the trimmer's notes.
import React from 'react';
import { useTranslation } from 'react-i18next';

import { Dialog } from '../../widgets_general/dialog';

export function AddPostAlertDialog({
  message,
  onClose,
  testID = 'add-post-alert',
}: {
  /** Nothing shows while it is null. */
  message: string | null;
  onClose: () => void;
  testID?: string;
}): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <Dialog
      visible={message !== null}
      title={message ?? ''}
      yes={{ label: t('ok'), onPress: onClose, testID: `${testID}-ok` }}
      onDismiss={onClose}
      testID={testID}
    />
  );
}
