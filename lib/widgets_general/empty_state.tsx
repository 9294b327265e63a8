// What a list or page shows when it has nothing to show, or could not load: one line of text, and a
// retry button when the caller can try again.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/theme_provider';
import { fixedColors } from '../theme/tokens';
import { Text } from './text';

export interface EmptyStateProps {
  text: string;
  /** testID of the text (tests find the state by it). */
  testID?: string;
  /** Given, a "try again" button runs it. */
  onRetry?: () => void;
  retryTestID?: string;
  /** The page's text colour, or the muted one of notes. */
  tone?: 'text' | 'muted';
  /** Centred in all the room it has, or a line at the top of its place. */
  layout?: 'fill' | 'inline';
  /** Texts keep their size whatever the system's text scale (the lists that lay out at a fixed size). */
  fixedSize?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function EmptyState({
  text,
  testID,
  onRetry,
  retryTestID,
  tone = 'text',
  layout = 'fill',
  fixedSize = false,
  style,
}: EmptyStateProps): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={[layout === 'fill' ? styles.fill : styles.inline, style]}>
      <Text
        testID={testID}
        allowFontScaling={!fixedSize}
        style={[styles.text, { color: tone === 'muted' ? colors.textMuted : colors.text }]}
      >
        {text}
      </Text>
      {onRetry && (
        <Pressable testID={retryTestID} accessibilityRole="button" style={styles.retry} onPress={onRetry}>
          <Text style={styles.retryText} allowFontScaling={!fixedSize}>
            {t('tryAgain')}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  inline: { alignItems: 'center', marginTop: 24, paddingHorizontal: 24 },
  text: { textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: fixedColors.brand,
  },
  retryText: { color: fixedColors.white, fontSize: 15 },
});
