// What the crop page shows of the picture: the picture itself, turned, zoomed and moved under the
// window, and the mask around the window (dimmed page, white border, or a round window).
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { fixedColors } from '../../../theme/tokens';
import { coverScale, type CropTransform, type Size } from './crop_rules';

const DIM = fixedColors.mediaDim;
/** The space between the picture area's edge and the largest window. */
export const CROP_PADDING = 8;

/** The picture at the size that covers the window, turned, zoomed and moved about the window's centre. */
export function CropPicture({
  uri,
  picture,
  window,
  transform,
}: {
  uri: string;
  picture: Size;
  window: Size;
  transform: CropTransform;
}) {
  const s = coverScale(picture, window, { ...transform, scale: 1 });
  const width = picture.width * s;
  const height = picture.height * s;
  return (
    <View style={styles.centre} pointerEvents="none">
      <Image
        testID="crop-picture"
        source={{ uri }}
        style={{
          width,
          height,
          transform: [
            { translateX: transform.offsetX },
            { translateY: transform.offsetY },
            { rotate: `${transform.rotation}deg` },
            { scale: transform.scale },
          ],
        }}
      />
    </View>
  );
}

/** The dimmed page around the window, the window's white border, or a round window. */
export function CropMask({
  area,
  window,
  circle,
  border,
}: {
  area: Size;
  window: Size;
  circle: boolean;
  border: boolean;
}) {
  const x = (area.width - window.width) / 2 + CROP_PADDING;
  const y = (area.height - window.height) / 2 + CROP_PADDING;
  if (circle) {
    // A ring as wide as the page: its hole is the round window.
    const ring = Math.max(area.width, area.height) + CROP_PADDING * 2;
    return (
      <View
        pointerEvents="none"
        testID="crop-mask-circle"
        style={{
          position: 'absolute',
          left: x - ring,
          top: y - ring,
          width: window.width + 2 * ring,
          height: window.height + 2 * ring,
          borderRadius: window.width / 2 + ring,
          borderWidth: ring,
          borderColor: DIM,
        }}
      />
    );
  }
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={[styles.dim, { left: 0, right: 0, top: 0, height: y }]} />
      <View style={[styles.dim, { left: 0, right: 0, top: y + window.height, bottom: 0 }]} />
      <View style={[styles.dim, { left: 0, width: x, top: y, height: window.height }]} />
      <View style={[styles.dim, { left: x + window.width, right: 0, top: y, height: window.height }]} />
      {border ? (
        <View
          testID="crop-border"
          style={{
            position: 'absolute',
            left: x,
            top: y,
            width: window.width,
            height: window.height,
            borderWidth: 2,
            borderColor: 'white',
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { position: 'absolute', backgroundColor: DIM },
});
