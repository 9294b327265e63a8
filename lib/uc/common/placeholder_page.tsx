// The frame of a feature page whose full screen is not built yet: app bar (with a back button when the
// page can be left), title, and one muted line saying what the page will hold.
import { useTheme } from '@react-navigation/native';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { GREY } from '../../theme/theme';

export interface PlaceholderPageProps {
  /** testID of the page; its back button gets "<testID>-back". */
  testID: string;
  title: string;
  /** What the finished page will show. */
  note?: string;
  /** Shown as the app bar's back button when given. */
  onBack?: () => void;
  /** Drawn at the end of the app bar. */
  barEnd?: React.ReactNode;
  children?: React.ReactNode;
}

export function PlaceholderPage({
  testID,
  title,
  note,
  onBack,
  barEnd,
  children,
}: PlaceholderPageProps): React.JSX.Element {
  const { colors } = useTheme();
  const { t } = useTranslation();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: colors.background }]}>
      <View style={[styles.bar, { borderBottomColor: colors.border }]}>
        {onBack ? (
          <Pressable
            testID={`${testID}-back`}
            accessibilityRole="button"
            accessibilityLabel={t('back')}
            hitSlop={12}
            onPress={onBack}
            style={styles.back}
          >
            <Text style={[styles.backGlyph, { color: colors.text }]}>‹</Text>
          </Pressable>
        ) : null}
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
          {title}
        </Text>
        {barEnd}
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {note ? <Text style={styles.note}>{note}</Text> : null}
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { width: 40, alignItems: 'center', justifyContent: 'center' },
  backGlyph: { fontSize: 32, lineHeight: 34 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', marginHorizontal: 8 },
  body: { padding: 16, gap: 12 },
  note: { fontSize: 13, color: GREY[500] },
});
