// The crop page: the picture under a window of the mode's shape, moved with one finger, zoomed with two,
// turned with the slider; the check writes the window's content at the device's pixel ratio and closes
// with it. Back closes with nothing.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, PixelRatio, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useTranslation } from 'react-i18next';

import type { CropMode, CropResult } from '../../../core/pages';
import { useNavigator } from '../../../core/routes';
import { defaultMediaWork } from '../../../utils/media/default_media_work';
import { localPathOf } from '../../../utils/media/media_work';
import { fixedColors } from '../../../theme/tokens';
import { Text } from '../../../widgets_general/text';
import {
  clampOffset,
  coverScale,
  cropModeLook,
  fitWindow,
  IDENTITY,
  RATIO_MENU,
  type CropTransform,
  type Size,
} from './crop_rules';
import { writeCrop } from './crop_work';
import { EditorBar } from './editor_bar';
import { MediaAlert } from './media_alert';
import { MediaIcon } from './media_icons';
import { RotationSlider } from './rotation_slider';

const DIM = fixedColors.mediaDim;
const PADDING = 8;

export function CropPage({ image, mode }: { image: string; mode: CropMode }): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  const look = useMemo(() => cropModeLook(mode), [mode]);
  const work = useMemo(() => defaultMediaWork(), []);
  const [ratio, setRatio] = useState(look.ratio);
  const [transform, setTransform] = useState<CropTransform>(IDENTITY);
  const [area, setArea] = useState<Size | null>(null);
  const [picture, setPicture] = useState<{ path: string; size: Size } | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [alert, setAlert] = useState<string | null>(null);
  const busy = useRef(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const path = await localPathOf(work, image, '.img');
        const size = await work.pictures.size(path);
        if (!size) throw new Error(`${image} is not a picture`);
        if (live) setPicture({ path, size });
      } catch {
        if (live) setAlert('mediaLoadFailed');
      }
    })();
    return () => {
      live = false;
    };
  }, [image, work]);

  const window = area ? fitWindow(area, ratio) : null;
  const update = useCallback(
    (change: (t: CropTransform) => CropTransform) =>
      setTransform((current) =>
        picture && window ? clampOffset(picture.size, window, change(current)) : change(current),
      ),
    [picture, window],
  );

  // One finger moves the picture (a pan), two zoom it by the change of their distance (a pinch), up to
  // 8 times; while two fingers are down the picture does not move. Both set React state: on the
  // JavaScript thread.
  const latest = useRef(update);
  latest.current = update;
  const gestures = useMemo(() => {
    // Where each gesture stood at its last step (an object the callbacks share): each step applies only
    // what changed since, from the first step on.
    const last = { x: 0, y: 0, scale: 1 };
    const move = (event: { translationX: number; translationY: number; numberOfPointers: number }) => {
      const dx = event.translationX - last.x;
      const dy = event.translationY - last.y;
      last.x = event.translationX;
      last.y = event.translationY;
      if (event.numberOfPointers !== 1) return;
      latest.current((c) => ({ ...c, offsetX: c.offsetX + dx, offsetY: c.offsetY + dy }));
    };
    const zoom = (event: { scale: number }) => {
      const change = event.scale / last.scale;
      last.scale = event.scale;
      if (!Number.isFinite(change) || change <= 0) return;
      latest.current((c) => ({ ...c, scale: Math.min(8, c.scale * change) }));
    };
    const pan = Gesture.Pan()
      .withTestId('crop-pan')
      .runOnJS(true)
      .minDistance(0)
      .onBegin(() => Object.assign(last, { x: 0, y: 0 }))
      .onStart(move)
      .onUpdate(move);
    const pinch = Gesture.Pinch()
      .withTestId('crop-pinch')
      .runOnJS(true)
      .onBegin(() => {
        last.scale = 1;
      })
      .onStart(zoom)
      .onUpdate(zoom);
    return Gesture.Simultaneous(pan, pinch);
  }, []);

  const crop = async () => {
    // A second tap while the crop is written is ignored, so the page closes once.
    if (busy.current || !picture || !window) return;
    busy.current = true;
    try {
      const path = await writeCrop(work, {
        source: picture.path,
        image: picture.size,
        window,
        transform,
        pixelRatio: PixelRatio.get(),
      });
      const result: CropResult = { image_cropped: await work.files.uriOf(path) };
      nav.pop(result);
    } catch (error) {
      work.log(`crop failed: ${String(error)}`);
      busy.current = false;
      setAlert('cropFailed');
    }
  };

  const undo = () => setTransform(IDENTITY);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea({ width: Math.max(1, width - 2 * PADDING), height: Math.max(1, height - 2 * PADDING) });
  };

  return (
    <View style={styles.page} testID="crop-page">
      <EditorBar
        transparent
        idPrefix="crop"
        title={t('cropTitle')}
        confirmLabel="cropConfirm"
        onConfirm={() => void crop()}
        color="white"
        iconSize={27}
        iconStyle={styles.icon}
        titleStyle={styles.title}
        style={styles.bar}
      />
      <View style={styles.area} onLayout={onLayout}>
        {window && picture ? (
          <GestureDetector gesture={gestures}>
            <View style={styles.fill} testID="crop-view">
              <CropPicture uri={image} picture={picture.size} window={window} transform={transform} />
              <CropMask area={area!} window={window} circle={look.circle} border={look.border} />
            </View>
          </GestureDetector>
        ) : null}
      </View>
      <View style={styles.row}>
        <Pressable
          testID="crop-undo"
          accessibilityRole="button"
          accessibilityLabel={t('cropUndo')}
          onPress={undo}
          style={styles.icon}
        >
          <MediaIcon name="undo" size={24} color="white" />
        </Pressable>
        <RotationSlider
          value={transform.rotation}
          onChange={(rotation) => update((c) => ({ ...c, rotation }))}
        />
        {look.ratioMenu ? (
          <Pressable
            testID="crop-ratio"
            accessibilityRole="button"
            accessibilityLabel={t('cropAspectRatio')}
            onPress={() => setMenuOpen((o) => !o)}
            style={styles.icon}
          >
            <MediaIcon name="aspectRatio" size={24} color="white" />
          </Pressable>
        ) : (
          <View style={styles.icon} />
        )}
      </View>
      {menuOpen ? (
        <View style={styles.menu} testID="crop-ratio-menu">
          {RATIO_MENU.map((entry) => (
            <Pressable
              key={entry.label}
              testID={`crop-ratio-${entry.label}`}
              onPress={() => {
                setRatio(entry.ratio);
                setMenuOpen(false);
              }}
              style={styles.menuItem}
            >
              <Text style={styles.menuText}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <MediaAlert messageKey={alert} onClose={() => setAlert(null)} />
    </View>
  );
}

/** The picture at the size that covers the window, turned, zoomed and moved about the window's centre. */
function CropPicture({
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
function CropMask({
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
  const x = (area.width - window.width) / 2 + PADDING;
  const y = (area.height - window.height) / 2 + PADDING;
  if (circle) {
    // A ring as wide as the page: its hole is the round window.
    const ring = Math.max(area.width, area.height) + PADDING * 2;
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
  page: { flex: 1, backgroundColor: 'black' },
  bar: { backgroundColor: 'black' },
  title: { color: 'white', fontWeight: '700', fontSize: 18 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  area: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  fill: { flex: 1 },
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
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  menu: {
    position: 'absolute',
    right: 8,
    bottom: 56,
    backgroundColor: fixedColors.mediaStrip,
    borderRadius: 4,
  },
  menuItem: { paddingHorizontal: 20, paddingVertical: 12 },
  menuText: { color: 'white', fontSize: 16 },
});
