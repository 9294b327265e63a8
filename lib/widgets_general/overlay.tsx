// What every sheet, menu and dialog of the app stands on: react-native's Modal (on the phone a window of
// its own) with a scrim over the page. The system back (Android) and Escape (the browser, through
// react-native-web's Modal) close it; on the web the Modal keeps the keyboard focus inside and gives it
// back to the page on closing. The scrim takes no keyboard focus, so the first stop is the overlay's own
// first control.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fixedColors } from '../theme/tokens';

export interface OverlayProps {
  /** The system back, Escape, and a tap on the scrim while `scrimCloses`. */
  onClose: () => void;
  visible?: boolean;
  /** A sheet slides up from the bottom edge; a centred card fades in. */
  placement: 'bottom' | 'centre';
  scrimTestID?: string;
  scrimColor?: string;
  /** Whether a tap on the scrim closes the overlay (a dialog that asks for an answer says no). */
  scrimCloses?: boolean;
  /** The box that places the content over the scrim (a centred card's margins). */
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * A view the whole content stands in: a gesture library's root view, as the app's root view does not
   * reach into a modal's window.
   */
  Root?: React.ComponentType<{ style?: StyleProp<ViewStyle>; children?: React.ReactNode }>;
  children: React.ReactNode;
}

export function Overlay({
  onClose,
  visible = true,
  placement,
  scrimTestID,
  scrimColor = fixedColors.scrimLight,
  scrimCloses = true,
  contentStyle,
  Root = View,
  children,
}: OverlayProps): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={placement === 'bottom' ? 'slide' : 'fade'}
      onRequestClose={onClose}
    >
      <Root style={styles.fill}>
        <Pressable
          testID={scrimTestID}
          style={[StyleSheet.absoluteFill, { backgroundColor: scrimColor }]}
          onPress={scrimCloses ? onClose : undefined}
          // Without a tap to take, the scrim is no button for assistive technology either.
          accessible={scrimCloses}
          accessibilityRole={scrimCloses ? 'button' : undefined}
          accessibilityLabel={scrimCloses ? t('close') : undefined}
          focusable={false}
        />
        <View
          pointerEvents="box-none"
          style={[placement === 'bottom' ? styles.bottom : styles.centre, contentStyle]}
        >
          {children}
        </View>
      </Root>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  centre: { flex: 1, justifyContent: 'center' },
});
