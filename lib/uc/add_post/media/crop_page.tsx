// The crop page: the picture under a window of the mode's shape, moved with one finger, zoomed with two,
// turned with the slider; the check writes the window's content at the device's pixel ratio and closes
// with it. Back closes with nothing. Its parts: the bar, the picture with its mask (crop_view.tsx), the
// controls and the ratio menu (crop_controls.tsx); the gestures are in crop_gestures.ts.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { useTranslation } from 'react-i18next';

import type { CropMode, CropResult } from '../../../core/pages';
import { useNavigator } from '../../../core/routes';
import { defaultMediaWork } from '../../../utils/media/default_media_work';
import { localPathOf, type MediaWork } from '../../../utils/media/media_work';
import { clampOffset, cropModeLook, fitWindow, IDENTITY, type CropTransform, type Size } from './crop_rules';
import { CropControls, RatioMenu } from './crop_controls';
import { useCropGestures } from './crop_gestures';
import { CROP_PADDING, CropMask, CropPicture } from './crop_view';
import { writeCrop } from './crop_work';
import { EditorBar } from './editor_bar';
import { MediaAlert } from './media_alert';

type Picture = { path: string; size: Size };

export function CropPage({ image, mode }: { image: string; mode: CropMode }): React.JSX.Element {
  const { t } = useTranslation();
  const look = useMemo(() => cropModeLook(mode), [mode]);
  const work = useMemo(() => defaultMediaWork(), []);
  const [ratio, setRatio] = useState(look.ratio);
  const [transform, setTransform] = useState<CropTransform>(IDENTITY);
  const [area, setArea] = useState<Size | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [alert, setAlert] = useState<string | null>(null);
  const picture = useCropSource(work, image, () => setAlert('mediaLoadFailed'));

  const window = area ? fitWindow(area, ratio) : null;
  const update = useCallback(
    (change: (t: CropTransform) => CropTransform) =>
      setTransform((current) =>
        picture && window ? clampOffset(picture.size, window, change(current)) : change(current),
      ),
    [picture, window],
  );
  const gestures = useCropGestures(update);
  const crop = useCropWrite(work, () => setAlert('cropFailed'));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const padding = 2 * CROP_PADDING;
    setArea({ width: Math.max(1, width - padding), height: Math.max(1, height - padding) });
  };

  return (
    <View style={styles.page} testID="crop-page">
      <EditorBar
        transparent
        idPrefix="crop"
        title={t('cropTitle')}
        confirmLabel="cropConfirm"
        onConfirm={() => {
          if (picture && window) void crop({ picture, window, transform });
        }}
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
      <CropControls
        rotation={transform.rotation}
        onRotate={(rotation) => update((c) => ({ ...c, rotation }))}
        onUndo={() => setTransform(IDENTITY)}
        onRatioMenu={look.ratioMenu ? () => setMenuOpen((o) => !o) : undefined}
      />
      {menuOpen ? (
        <RatioMenu
          onChoose={(chosen) => {
            setRatio(chosen);
            setMenuOpen(false);
          }}
        />
      ) : null}
      <MediaAlert messageKey={alert} onClose={() => setAlert(null)} />
    </View>
  );
}

/** The picture as a local file and its size, once read; `onFailure` when it is no picture. */
function useCropSource(work: MediaWork, image: string, onFailure: () => void): Picture | null {
  const [picture, setPicture] = useState<Picture | null>(null);
  const failed = useRef(onFailure);
  failed.current = onFailure;
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const path = await localPathOf(work, image, '.img');
        const size = await work.pictures.size(path);
        if (!size) throw new Error(`${image} is not a picture`);
        if (live) setPicture({ path, size });
      } catch {
        if (live) failed.current();
      }
    })();
    return () => {
      live = false;
    };
  }, [image, work]);
  return picture;
}

/** Writes the window's content and closes the page with it; `onFailure` keeps the page open. */
function useCropWrite(work: MediaWork, onFailure: () => void) {
  const nav = useNavigator();
  const busy = useRef(false);
  return async ({
    picture,
    window,
    transform,
  }: {
    picture: Picture;
    window: Size;
    transform: CropTransform;
  }) => {
    // A second tap while the crop is written is ignored, so the page closes once.
    if (busy.current) return;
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
      onFailure();
    }
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  bar: { backgroundColor: 'black' },
  title: { color: 'white', fontWeight: '700', fontSize: 18 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  area: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  fill: { flex: 1 },
});
