// The menu's log-out: a confirmation dialog, then one sign-out however often "yes" is tapped.
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { AuthenticationBloc, LoggedOut } from '../authentication/authentication_bloc';
import { useBloc } from '../core/bloc';
import { platform } from '../core/platform/platform';
import { reportError } from '../core/report_error';
import { Dialog } from '../widgets_general/dialog';

/** The dialog (hidden until `ask` is called) and the call that shows it. */
export function useLogOut(): { ask: () => void; dialog: React.JSX.Element } {
  const authenticationBloc = useBloc(AuthenticationBloc);
  const [confirming, setConfirming] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const onYes = () => {
    // Once: the log-out waits for the back end to forget this device, and a second tap meanwhile
    // would start a second log-out.
    if (loggingOut) return;
    setLoggingOut(true);
    // Nothing is awaited: the root listener answers the sign-out by replacing the whole stack, this
    // dialog and page included, with the sign-up screen. The bloc's log-out has the back end forget
    // this device's push token first, while the session's token still signs the request.
    platform()
      .googleAuth.signOut()
      .catch((error: unknown) => reportError(error, 'googleSignOut'));
    authenticationBloc.add(new LoggedOut());
  };
  const dialog = (
    <LogOutDialog
      visible={confirming}
      loggingOut={loggingOut}
      onNo={() => setConfirming(false)}
      onYes={onYes}
    />
  );
  return { ask: () => setConfirming(true), dialog };
}

function LogOutDialog({
  visible,
  loggingOut,
  onNo,
  onYes,
}: {
  visible: boolean;
  loggingOut: boolean;
  onNo: () => void;
  onYes: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <Dialog
      visible={visible}
      title={t('confirmation')}
      text={t('youWantlogOut')}
      no={{ label: t('no'), onPress: onNo, testID: 'dialog-no' }}
      yes={{ label: t('yes'), onPress: onYes, testID: 'dialog-yes', disabled: loggingOut }}
      onDismiss={onNo}
      dismissible
      radius={20}
      testID="logout-dialog"
      backdropTestID="dialog-backdrop"
    />
  );
}
