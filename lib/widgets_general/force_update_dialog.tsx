// The update dialog of the forced-update check, and the view that runs the check when it mounts.
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { launchURL, storePageUrl, versionCheck, type VersionCheckOptions } from '../utils/force_update';
import { showToast, ToastHost } from './toast';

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
  const ios = Platform.OS === 'ios';

  // The dialog stays open after the store opens: the user may come back without updating.
  const onUpdate = () => {
    openStore().catch((error: unknown) => {
      console.log(String(error));
      showToast(t('couldNotOpenLink'));
    });
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="force-update-backdrop">
        <View style={[styles.card, ios ? styles.cardIos : styles.cardMaterial]} testID="force-update-dialog">
          <Text style={[styles.title, ios && styles.centred]}>{t('newUpdateAvailable')}</Text>
          <Text style={[styles.body, ios && styles.centred]}>{t('newUpdateAvailableTxt')}</Text>
          <View style={ios ? styles.actionsIos : styles.actionsMaterial}>
            <Pressable
              onPress={onUpdate}
              accessibilityRole="button"
              testID="force-update-now"
              style={ios ? styles.buttonIos : styles.buttonMaterial}
            >
              <Text style={ios ? styles.buttonTextIos : styles.buttonTextMaterial}>{t('updateNow')}</Text>
            </Pressable>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              testID="force-update-later"
              style={ios ? [styles.buttonIos, styles.buttonIosDivider] : styles.buttonMaterial}
            >
              <Text style={ios ? styles.buttonTextIos : styles.buttonTextMaterial}>{t('later')}</Text>
            </Pressable>
          </View>
        </View>
        <ToastHost />
      </View>
    </Modal>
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

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    padding: 40,
  },
  card: { backgroundColor: '#FFFFFF', width: '100%', maxWidth: 320 },
  cardMaterial: { borderRadius: 4, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8 },
  cardIos: { borderRadius: 14, paddingTop: 20, maxWidth: 270, overflow: 'hidden' },
  title: { fontSize: 20, fontWeight: '500', color: '#000000', marginBottom: 12 },
  body: { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)', marginBottom: 20 },
  centred: { textAlign: 'center', paddingHorizontal: 16, fontSize: 15 },
  actionsMaterial: { flexDirection: 'row', justifyContent: 'flex-end' },
  actionsIos: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60, 60, 67, 0.29)',
  },
  buttonMaterial: { paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8 },
  buttonTextMaterial: { fontSize: 14, fontWeight: '500', color: '#000000', textTransform: 'uppercase' },
  buttonIos: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonIosDivider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: 'rgba(60, 60, 67, 0.29)',
  },
  buttonTextIos: { fontSize: 17, color: '#007AFF' },
});
