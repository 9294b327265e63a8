// The announcement page of an event: its picture, title and text.
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { useTheme } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { useNavigator } from '../../core/routes';
import type { Event } from '../../model/event';
import { PlaceholderPage } from '../common/placeholder_page';

export function PubInterne({ event }: { event: Event }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const nav = useNavigator();
  return (
    <PlaceholderPage testID="pub-interne-page" title={t('announcementPage')} onBack={() => nav.pop()}>
      {event.thumbnail ? (
        <Image
          testID="pub-interne-thumbnail"
          source={{ uri: event.thumbnail }}
          style={styles.thumbnail}
          resizeMode="cover"
        />
      ) : null}
      {event.title ? <Text style={[styles.title, { color: colors.text }]}>{event.title}</Text> : null}
      {event.content ? <Text style={{ color: colors.text }}>{event.content}</Text> : null}
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  thumbnail: { width: '100%', aspectRatio: 16 / 9, borderRadius: 5 },
  title: { fontSize: 18, fontWeight: 'bold' },
});
