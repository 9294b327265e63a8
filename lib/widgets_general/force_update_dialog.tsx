// The update dialog of the forced-update check, and the view that runs the check when it mounts.
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

import { launchURL, storePageUrl, versionCheck, type VersionCheckOptions } from '../utils/force_update';
import { Dialog } from './dialog';
import { showToast, ToastHost } from './toast';
import { log } from '../core/log';

export interface ForceUpdateDialogProps {
  visible: boolean;
  /** "later" (and the system back button). A tap outside the dialog does nothing. */
  onClose: () => void;
  /** Opens the store page; the platform's own by default. */
  openStore?: () => Promise<void>;
}

export function ForceUpdateDialog({
  visible,
  onClose,
  openStore = () => launchURL(storePageUrl()),
}: ForceUpdateDialogProps): React.JSX.Element {
  const { t } = useTranslation();

  // The dialog stays open after the store opens: the user may come back without updating.
  const onUpdate = () => {
    openStore().catch((error: unknown) => {
      log.debug(String(error));
      showToast(t('couldNotOpenLink'));
    });
  };

  return (
    <Dialog
      visible={visible}
      title={t('newUpdateAvailable')}
      text={t('newUpdateAvailableTxt')}
      yes={{ label: t('updateNow'), onPress: onUpdate, testID: 'force-update-now' }}
      no={{ label: t('later'), onPress: onClose, testID: 'force-update-later' }}
      yesFirst
      onDismiss={onClose}
      look={Platform.OS === 'ios' ? 'cupertino' : 'material'}
      testID="force-update-dialog"
      backdropTestID="force-update-backdrop"
    >
      {/* On the phone the dialog is a window of its own: toasts raised while it is open show in it. */}
      <ToastHost />
    </Dialog>
  );
}

/** Runs the check once when mounted (never holding the screen up) and shows the dialog when it asks to. */
export function ForceUpdateCheck(
  props: Omit<VersionCheckOptions, 'onUpdateRequired'> & Pick<ForceUpdateDialogProps, 'openStore'>,
): React.JSX.Element {
  const [visible, setVisible] = useState(false);
  const { buildVersion, remoteConfig, reportError, openStore } = props;

  useEffect(() => {
    let live = true;
    void versionCheck({
      buildVersion,
      remoteConfig,
      reportError,
      onUpdateRequired: () => live && setVisible(true),
    });
    return () => {
      live = false;
    };
    // Once per mount, as the main screen runs it when it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <ForceUpdateDialog visible={visible} onClose={() => setVisible(false)} openStore={openStore} />;
}
