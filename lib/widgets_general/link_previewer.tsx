// The link card of a link post: the stored preview's image, title and description; a tap opens the
// address outside the app (web addresses only). The card never fetches the linked page: the one thing it
// loads is the picture, and a picture that fails is tried once more with "www." before its host.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';

import { reportError } from '../core/report_error';
import { settings } from '../core/settings';
import { fixedColors } from '../theme/tokens';
import { isValidUrl, WebPageParser, type LinkPreview } from '../utils/link_preview';
import { openWebAddress } from '../utils/redirection_utils';
import { verticalPreviewLayout } from './link_preview_layout';
import { NetworkImage } from './network_image';
import { windowSize } from './screen_size';
import { Text } from './text';

export interface LinkPreviewerProps {
  /** The link address; blanks around it are dropped before it is checked and opened. */
  link: string;
  /** The stored preview; none draws the grey placeholder, which opens nothing. */
  preview: LinkPreview | null;
  backgroundColor?: string;
  borderColor?: string;
  borderRadius?: number;
  /** Image above the texts (true) or beside them. */
  vertical?: boolean;
  showTitle?: boolean;
  showBody?: boolean;
  /** The card's height: 0.4 of the screen height unless the caller's box decides ("100%"). */
  height?: DimensionValue;
  /** Keeps image views of recycled list cells apart. */
  recyclingKey?: string;
  testID?: string;
}

/** How far the picture got: its own address, then the "www." variant, then none. */
type PictureStage = 'first' | 'www' | 'none';

export function LinkPreviewer({
  link,
  preview,
  backgroundColor = fixedColors.card,
  borderColor = fixedColors.cardBorder,
  borderRadius = 3,
  vertical = true,
  showTitle = true,
  showBody = true,
  height,
  recyclingKey,
  testID = 'link-card',
}: LinkPreviewerProps): React.JSX.Element {
  const address = link.trim();
  const valid = isValidUrl(address);
  const cardHeight = height ?? windowSize().height * 0.4;
  useEffect(() => {
    if (!valid) reportError(new Error('Invalid link'), `link card: ${address}`);
  }, [valid, address]);

  if (!preview) {
    return (
      <View
        testID={`${testID}-placeholder`}
        style={[styles.placeholder, { height: cardHeight, borderRadius }]}
      />
    );
  }
  const image = preview.image || settings().defaultLinkImage;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      disabled={!valid}
      onPress={valid ? () => void openWebAddress(address) : undefined}
      android_ripple={{ color: fixedColors.divider }}
      style={[styles.card, { backgroundColor, borderColor, borderRadius, height: cardHeight }]}
    >
      <VerticalLinkPreview
        // A card reused for another post (list recycling, a reload) starts over with that post's picture.
        key={`${address}\n${image}`}
        url={address}
        title={showTitle ? (preview.title ?? '') : ''}
        description={showBody ? (preview.description ?? '') : ''}
        imageUri={image}
        vertical={vertical}
        recyclingKey={recyclingKey}
        testID={testID}
      />
    </Pressable>
  );
}

export interface VerticalLinkPreviewProps {
  url: string;
  title: string;
  description: string;
  imageUri: string;
  vertical?: boolean;
  recyclingKey?: string;
  testID: string;
}

/** Image area (two shares), title, description (one share), laid out from the card's measured size. */
export function VerticalLinkPreview({
  url,
  title,
  description,
  imageUri,
  vertical = true,
  recyclingKey,
  testID,
}: VerticalLinkPreviewProps): React.JSX.Element {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [stage, setStage] = useState<PictureStage>('first');
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size?.width || height !== size?.height) setSize({ width, height });
  };
  const layout = verticalPreviewLayout(
    size?.width ?? windowSize().width,
    size?.height ?? windowSize().height * 0.4,
  );
  const uri = stage === 'first' ? imageUri : stage === 'www' ? WebPageParser.addWww(imageUri) : null;
  const failed = () =>
    setStage((now) => (now === 'first' && WebPageParser.addWww(imageUri) ? 'www' : 'none'));
  // Nothing readable was stored: the address is all there is to show.
  const bare = !title && !description;
  return (
    <View
      testID={`${testID}-body`}
      style={[styles.fill, vertical ? styles.column : styles.row]}
      onLayout={onLayout}
    >
      <View style={vertical ? styles.imageVertical : styles.imageHorizontal}>
        {uri ? (
          <NetworkImage
            key={uri}
            testID={`${testID}-image`}
            source={{ uri }}
            contentFit={layout.imageFit}
            cachePolicy="memory-disk"
            recyclingKey={recyclingKey}
            style={styles.fill}
            onError={failed}
          />
        ) : (
          <View testID={`${testID}-image-blank`} style={[styles.fill, styles.placeholderFill]} />
        )}
      </View>
      <View style={styles.texts}>
        {title ? (
          <Text
            testID={`${testID}-title`}
            style={[styles.title, { fontSize: layout.titleSize }]}
            numberOfLines={layout.titleLines}
            ellipsizeMode="tail"
          >
            {title}
          </Text>
        ) : null}
        {description ? (
          <Text
            testID={`${testID}-description`}
            style={[styles.body, { fontSize: layout.descriptionSize }]}
            numberOfLines={layout.descriptionLines}
          >
            {description}
          </Text>
        ) : null}
        {bare ? (
          <Text testID={`${testID}-address`} style={styles.address} numberOfLines={3}>
            {url}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, overflow: 'hidden', width: '100%' },
  placeholder: { width: '100%', backgroundColor: fixedColors.cardPlaceholder },
  placeholderFill: { backgroundColor: fixedColors.cardPlaceholder },
  fill: { width: '100%', height: '100%' },
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row' },
  imageVertical: { flex: 2, width: '100%' },
  imageHorizontal: { width: '40%', height: '100%' },
  texts: { flex: 1, padding: 6, flexShrink: 1, overflow: 'hidden' },
  title: { fontWeight: '700', color: fixedColors.cardText },
  body: { color: fixedColors.cardMuted, marginTop: 2 },
  address: { fontSize: 11, color: fixedColors.cardMuted },
});
