// The back arrow of the app bars: closes the page it stands on.
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../core/routes';
import { VIEW_ICONS } from './view_icons';
import { Icon } from './icon';

export function BackButton({
  testID,
  color,
  onPress,
  style,
}: {
  testID: string;
  color: string;
  /** Closing the page by default. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      hitSlop={8}
      onPress={onPress ?? (() => nav.pop())}
      style={[styles.back, style]}
    >
      <Icon shape={VIEW_ICONS.back} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
