// The back arrow of the app bars: closes the page it stands on.
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../core/routes';
import { ViewIcon } from './view_icons';

export function BackButton({
  testID,
  color,
  width = 48,
  style,
}: {
  testID: string;
  color: string;
  /** Width of the tap area. */
  width?: number;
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
      onPress={() => nav.pop()}
      style={[styles.back, { width }, style]}
    >
      <ViewIcon name="back" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
