// The link card of a link post: the page's image, title and description; a tap opens the address outside
// the app (web addresses only).
import React from 'react';
import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { fixedColors } from '../theme/tokens';
import type { LinkPreview } from '../utils/link_preview';
import { openWebAddress } from '../utils/redirection_utils';
import { windowSize } from './screen_size';
import { NetworkImage } from './network_image';

export interface LinkPreviewerProps {
  /** The link address, opened unchanged. */
  link: string;
  preview: LinkPreview;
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
  const title = showTitle ? preview.title : undefined;
  const body = showBody ? preview.description : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={() => void openWebAddress(link)}
      style={[
        styles.card,
        vertical ? styles.vertical : styles.horizontal,
        { backgroundColor, borderColor, borderRadius, height: height ?? windowSize().height * 0.4 },
      ]}
    >
      {preview.image ? (
        <NetworkImage
          testID={`${testID}-image`}
          source={{ uri: preview.image }}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={recyclingKey}
          style={vertical ? styles.imageVertical : styles.imageHorizontal}
        />
      ) : null}
      <View style={styles.texts}>
        {title ? (
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
        ) : null}
        {body ? (
          <Text style={styles.body} numberOfLines={3}>
            {body}
          </Text>
        ) : null}
        {/* Nothing readable was stored: the address is all there is to show. */}
        {!title && !body ? (
          <Text testID={`${testID}-address`} style={styles.address} numberOfLines={3}>
            {link}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, overflow: 'hidden', width: '100%' },
  vertical: { flexDirection: 'column' },
  horizontal: { flexDirection: 'row' },
  imageVertical: { flex: 1, width: '100%' },
  imageHorizontal: { width: '40%', height: '100%' },
  texts: { padding: 6, flexShrink: 1 },
  title: { fontSize: 13, fontWeight: 'bold', color: fixedColors.cardText },
  body: { fontSize: 11, color: fixedColors.cardMuted, marginTop: 2 },
  address: { fontSize: 11, color: fixedColors.cardMuted },
});
