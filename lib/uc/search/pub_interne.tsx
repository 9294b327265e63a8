// The announcement page of an event: its picture fading into the page colour, a summary card with the
// picture and the title, a heading with an accent bar and the event's text, and a back button.
import React, { useId } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import type { Event } from '../../model/event';
import { fixedColors, textStyles } from '../../theme/tokens';
import { BackButton } from '../../widgets_general/back_button';
import { NetworkImage } from '../../widgets_general/network_image';
import { Text } from '../../widgets_general/text';

/** The page colour; picture places show it while their picture loads or when it cannot be loaded. */
const PAGE_COLOUR = fixedColors.eventPage;
const TEXT_COLOUR = fixedColors.eventText;

const BACKGROUND_HEIGHT = 295;
const FADE_TOP = 190;
const FADE_HEIGHT = 110;
const SUMMARY_PICTURE = 92;
const CARD_HEIGHT = 32;
/** The background picture is laid out this high and shown in a box of `BACKGROUND_HEIGHT`. */
const BACKGROUND_IMAGE_HEIGHT = 300;

/** The page's text styles, all in the announcement face. */
export const Style = StyleSheet.create({
  baseTextStyle: textStyles.announcement,
  headerTextStyle: {
    ...textStyles.announcement,
    color: fixedColors.onImage,
    fontSize: 20,
    fontWeight: '400',
  },
  titleTextStyle: { ...textStyles.announcement, color: fixedColors.onImage, fontSize: 18, fontWeight: '600' },
  commonTextStyle: { ...textStyles.announcement, color: TEXT_COLOUR, fontSize: 14, fontWeight: '400' },
});

export function PubInterne({ event }: { event: Event }): React.JSX.Element {
  return (
    <View testID="pub-interne-page" style={styles.page}>
      <Background event={event} />
      <Fade />
      <Content event={event} />
      <Toolbar />
    </View>
  );
}

function Background({ event }: { event: Event }): React.JSX.Element {
  return (
    <View style={styles.background} pointerEvents="none">
      <Picture testID="pub-interne-background" uri={event.thumbnail} style={styles.backgroundImage} />
    </View>
  );
}

/** Melts the lower edge of the background picture into the page colour. */
function Fade(): React.JSX.Element {
  const id = `pub-fade-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Svg style={styles.fade} width="100%" height={FADE_HEIGHT} pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={PAGE_COLOUR} stopOpacity={0} />
          <Stop offset="0.9" stopColor={PAGE_COLOUR} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

function Content({ event }: { event: Event }): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <ScrollView testID="pub-interne-content" contentContainerStyle={styles.content}>
      <EventSummary event={event} />
      <View style={styles.overview}>
        <Text testID="pub-interne-heading" style={[Style.baseTextStyle, Style.headerTextStyle]}>
          {t('overviewTitle').toUpperCase()}
        </Text>
        <Separator />
        <Text testID="pub-interne-text" style={[Style.baseTextStyle, Style.commonTextStyle]}>
          {event.content ?? ''}
        </Text>
      </View>
    </ScrollView>
  );
}

function Toolbar(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <BackButton
      testID="pub-interne-back"
      color={fixedColors.onImage}
      style={[styles.back, { top: insets.top }]}
    />
  );
}

/** The dark card with the event's title, the event's picture drawn over it. */
export function EventSummary({ event }: { event: Event }): React.JSX.Element {
  return (
    <View testID="pub-interne-summary" style={styles.summary}>
      <View style={styles.card}>
        <Text numberOfLines={1} style={[Style.baseTextStyle, Style.titleTextStyle]}>
          {event.title ?? ''}
        </Text>
      </View>
      <View style={styles.summaryPicture} pointerEvents="none">
        <Picture testID="pub-interne-thumbnail" uri={event.thumbnail} style={styles.summaryPictureBox} />
      </View>
    </View>
  );
}

/** The short accent bar under the heading. */
export function Separator(): React.JSX.Element {
  return <View testID="pub-interne-separator" style={styles.separator} />;
}

/** The event's picture covering its box; the box shows the page colour until (or unless) it loads. */
function Picture({
  uri,
  style,
  testID,
}: {
  uri: string | undefined;
  style: StyleProp<ViewStyle>;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={[style, styles.pictureBox]}>
      {uri ? (
        <NetworkImage
          testID={testID}
          source={{ uri }}
          style={styles.fill}
          contentFit="cover"
          transition={0}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOUR },
  fill: { width: '100%', height: '100%' },
  pictureBox: { backgroundColor: PAGE_COLOUR, overflow: 'hidden' },
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BACKGROUND_HEIGHT,
    overflow: 'hidden',
  },
  backgroundImage: { width: '100%', height: BACKGROUND_IMAGE_HEIGHT },
  fade: { position: 'absolute', top: FADE_TOP, left: 0, right: 0 },
  content: { paddingTop: 72, paddingBottom: 32 },
  // The picture (16 below the top, 92 high, 16 under it) sets the summary's height; the card, 32 high
  // from 72 down, lies under its lower part.
  summary: { marginHorizontal: 24, marginVertical: 16, height: 16 + SUMMARY_PICTURE + 16 },
  card: {
    height: CARD_HEIGHT,
    marginTop: 72,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: fixedColors.darkSurface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: fixedColors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 10 },
    elevation: 10,
  },
  summaryPicture: {
    position: 'absolute',
    top: 16,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  summaryPictureBox: { width: SUMMARY_PICTURE, height: SUMMARY_PICTURE },
  separator: { width: 18, height: 2, marginVertical: 8, backgroundColor: TEXT_COLOUR },
  overview: { paddingHorizontal: 32, alignItems: 'flex-start' },
  back: {
    position: 'absolute',
    left: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
