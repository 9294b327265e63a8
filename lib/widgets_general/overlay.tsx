// What every sheet, menu and dialog of the app stands on: react-native's Modal (on the phone a window of
// its own) with a scrim over the page. The system back (Android) and Escape (the browser, through
// react-native-web's Modal) close it. In the browser the keyboard starts on the overlay's first control
// (the scrim takes no keyboard focus), and the Modal keeps the focus inside and gives it back to the page
// on closing.
import React, { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fixedColors } from '../theme/tokens';
import { useFocusFirst } from './overlay_focus';
import { Scrim } from './overlay_scrim';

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
  const content = useRef<View>(null);
  useFocusFirst(content, visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={placement === 'bottom' ? 'slide' : 'fade'}
      onRequestClose={onClose}
    >
      <Root style={styles.fill}>
        <Scrim
          testID={scrimTestID}
          color={scrimColor}
          onClose={scrimCloses ? onClose : undefined}
          label={t('close')}
        />
        <View
          ref={content}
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
