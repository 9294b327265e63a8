// The composer's app bar: the page title, the back arrow and the publish control, which shows a spinner
// while a post is being sent (a tap on it still publishes: the page ignores it while one runs).
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../../theme/theme_provider';
import { FONT, faceFamily } from '../../theme/tokens';
import { AppBar } from '../../widgets_general/app_bar';
import { Text } from '../../widgets_general/text';
import { COMPOSER_ICONS } from './composer_icons';
import { Icon } from '../../widgets_general/icon';

export function ComposerHeader({
  busy,
  onBack,
  onPublish,
}: {
  busy: boolean;
  onBack: () => void;
  onPublish: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <AppBar
      title={<Text style={[styles.title, { color: colors.text }]}>{t('publications')}</Text>}
      backTestID="composer-back"
      onBack={onBack}
      end={
        <Pressable
          testID="composer-publish"
          accessibilityRole="button"
          accessibilityLabel={t('composerPublish')}
          onPress={onPublish}
          style={styles.publish}
        >
          {busy ? (
            <ActivityIndicator testID="composer-spinner" size="small" color={colors.text} />
          ) : (
            <Icon shape={COMPOSER_ICONS.check} size={30} color={colors.text} />
          )}
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: faceFamily(FONT.lato), fontSize: 20 },
  publish: { padding: 12, minWidth: 54, alignItems: 'center' },
});
