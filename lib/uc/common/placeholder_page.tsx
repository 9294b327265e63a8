// The frame of a feature page whose full screen is not built yet: app bar (with a back button when the
// page can be left), title, and one muted line saying what the page will hold.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { AppBar } from '../../widgets_general/app_bar';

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
  const { colors } = useAppTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar
        title={title}
        titleAlign="start"
        backTestID={onBack ? `${testID}-back` : undefined}
        onBack={onBack}
        end={barEnd}
        underline="hairline"
      />
      <ScrollView contentContainerStyle={styles.body}>
        {note ? <Text style={styles.note}>{note}</Text> : null}
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12 },
  note: { fontSize: 13, color: fixedColors.hint },
});
