// The crop page's controls under the picture: undo, the rotation slider and (in the modes that have one)
// the aspect-ratio button, and the ratio menu it opens.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { fixedColors } from '../../../theme/tokens';
import { Text } from '../../../widgets_general/text';
import { RATIO_MENU } from './crop_rules';
import { MEDIA_ICONS } from './media_icons';
import { Icon } from '../../../widgets_general/icon';
import { RotationSlider } from './rotation_slider';

export function CropControls({
  rotation,
  onRotate,
  onUndo,
  onRatioMenu,
}: {
  rotation: number;
  onRotate: (rotation: number) => void;
  onUndo: () => void;
  /** Opens or closes the ratio menu; absent in the modes of one fixed ratio. */
  onRatioMenu?: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <Pressable
        testID="crop-undo"
        accessibilityRole="button"
        accessibilityLabel={t('cropUndo')}
        onPress={onUndo}
        style={styles.icon}
      >
        <Icon shape={MEDIA_ICONS.undo} size={24} color="white" />
      </Pressable>
      <RotationSlider value={rotation} onChange={onRotate} />
      {onRatioMenu ? (
        <Pressable
          testID="crop-ratio"
          accessibilityRole="button"
          accessibilityLabel={t('cropAspectRatio')}
          onPress={onRatioMenu}
          style={styles.icon}
        >
          <Icon shape={MEDIA_ICONS.aspectRatio} size={24} color="white" />
        </Pressable>
      ) : (
        <View style={styles.icon} />
      )}
    </View>
  );
}

export function RatioMenu({ onChoose }: { onChoose: (ratio: number) => void }): React.JSX.Element {
  return (
    <View style={styles.menu} testID="crop-ratio-menu">
      {RATIO_MENU.map((entry) => (
        <Pressable
          key={entry.label}
          testID={`crop-ratio-${entry.label}`}
          onPress={() => onChoose(entry.ratio)}
          style={styles.menuItem}
        >
          <Text style={styles.menuText}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  menu: {
    position: 'absolute',
    right: 8,
    bottom: 56,
    backgroundColor: fixedColors.mediaStrip,
    borderRadius: 4,
  },
  menuItem: { paddingHorizontal: 20, paddingVertical: 12 },
  menuText: { color: 'white', fontSize: 16 },
});
