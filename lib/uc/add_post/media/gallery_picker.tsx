// The composer's gallery: at most one photo or video, in two columns, the camera tile first. On a device
// the grid holds the phone's photos and videos (expo-media-library); in the browser, which lists no
// gallery, the camera tile stands beside the file chooser. The camera tile opens the capture page for a
// photo or a video of at most 15 seconds: a capture closes the gallery with it as the only choice, a
// cancelled capture leaves the gallery open.
import * as MediaLibrary from 'expo-media-library/legacy';
import React, { useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { platform } from '../../../core/platform/platform';
import type { PickedMedia } from '../../../core/platform/ports';
import { reportError } from '../../../core/report_error';
import { useNavigator } from '../../../core/routes';
import { useAppTheme } from '../../../theme/theme_provider';
import { AppBar } from '../../../widgets_general/app_bar';
import { Text } from '../../../widgets_general/text';
import { MEDIA_ICONS } from './media_icons';
import { Icon } from '../../../widgets_general/icon';

/** The longest video the camera tile records. */
export const GALLERY_VIDEO_SECONDS = 15;
/** Pictures from the file chooser are handed over at this quality (0 to 100), as the camera's photos are. */
const FILE_QUALITY = 60;
const COLUMNS = 2;
const PAGE = 60;

type Cell = { kind: 'camera' } | { kind: 'files' } | { kind: 'asset'; asset: MediaLibrary.Asset };

/** The cells in order: the camera tile, then the browser's file chooser or the phone's media. */
export function galleryCells(web: boolean, assets: readonly MediaLibrary.Asset[]): Cell[] {
  return [
    { kind: 'camera' },
    ...(web ? [{ kind: 'files' } as const] : assets.map((asset) => ({ kind: 'asset' as const, asset }))),
  ];
}

export function GalleryPicker(): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  const web = Platform.OS === 'web';
  const { assets, denied } = usePhoneMedia(web);

  const choose = (picked: PickedMedia | null | undefined) => {
    if (picked) nav.pop(picked);
  };
  const open: CellActions = {
    camera: async () => {
      const captured = await nav.open<PickedMedia>({
        page: 'capture',
        mode: 'either',
        maxSeconds: GALLERY_VIDEO_SECONDS,
      });
      choose(captured);
    },
    // Called straight from the tap: the browser opens its file chooser only within a person's gesture.
    files: () => {
      platform()
        .mediaPicker.pickFromSystem({ videos: true, quality: FILE_QUALITY })
        .then(choose, (error: unknown) => reportError(error, 'choosing a file for a post'));
    },
    asset: async (asset) => {
      const info = await MediaLibrary.getAssetInfoAsync(asset).catch(() => null);
      choose({
        uri: info?.localUri ?? asset.uri,
        kind: asset.mediaType === MediaLibrary.MediaType.video ? 'video' : 'image',
      });
    },
  };

  const side = Math.floor(width / COLUMNS);
  const tile = [styles.tile, { width: side, height: side, borderColor: colors.background }];
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="gallery-picker-page">
      <AppBar
        title={<Text style={[styles.title, { color: colors.text }]}>{t('galleryTitle')}</Text>}
        backTestID="gallery-back"
        onBack={() => nav.pop(undefined)}
      />
      {denied ? (
        <Text style={[styles.note, { color: colors.text }]} testID="gallery-denied">
          {t('galleryDenied')}
        </Text>
      ) : null}
      <FlatList
        data={galleryCells(web, assets)}
        numColumns={COLUMNS}
        keyExtractor={(cell) => (cell.kind === 'asset' ? cell.asset.id : cell.kind)}
        renderItem={({ item }) => <GalleryCell cell={item} tile={tile} open={open} />}
      />
    </View>
  );
}

/** The phone's newest photos and videos, once the person allowed it (none in the browser). */
function usePhoneMedia(web: boolean) {
  const [assets, setAssets] = useState<MediaLibrary.Asset[]>([]);
  const [denied, setDenied] = useState(false);
  useEffect(() => {
    if (web) return;
    let live = true;
    void (async () => {
      try {
        const permission = await MediaLibrary.requestPermissionsAsync();
        if (!permission.granted) {
          if (live) setDenied(true);
          return;
        }
        const page = await MediaLibrary.getAssetsAsync({
          first: PAGE,
          mediaType: [MediaLibrary.MediaType.photo, MediaLibrary.MediaType.video],
          sortBy: [[MediaLibrary.SortBy.creationTime, false]],
        });
        if (live) setAssets(page.assets);
      } catch {
        if (live) setDenied(true);
      }
    })();
    return () => {
      live = false;
    };
  }, [web]);
  return { assets, denied };
}

interface CellActions {
  camera: () => Promise<void>;
  files: () => void;
  asset: (asset: MediaLibrary.Asset) => Promise<void>;
}

/** One tile: the camera, the file chooser, or a photo or video of the phone (marked with a play sign). */
function GalleryCell({
  cell,
  tile,
  open,
}: {
  cell: Cell;
  tile: StyleProp<ViewStyle>;
  open: CellActions;
}): React.JSX.Element {
  const { t } = useTranslation();
  if (cell.kind === 'camera')
    return (
      <Pressable
        testID="gallery-camera"
        accessibilityRole="button"
        accessibilityLabel={t('galleryCamera')}
        onPress={() => void open.camera()}
        style={[tile, styles.iconTile]}
      >
        <Icon shape={MEDIA_ICONS.camera} size={42} color="white" />
      </Pressable>
    );
  if (cell.kind === 'files')
    return (
      <Pressable
        testID="gallery-files"
        accessibilityRole="button"
        accessibilityLabel={t('galleryFiles')}
        onPress={open.files}
        style={[tile, styles.iconTile]}
      >
        <Icon shape={MEDIA_ICONS.folder} size={42} color="white" />
      </Pressable>
    );
  return (
    <Pressable
      testID={`gallery-asset-${cell.asset.id}`}
      accessibilityRole="button"
      onPress={() => void open.asset(cell.asset)}
      style={tile}
    >
      <Image source={{ uri: cell.asset.uri }} style={styles.thumb} />
      {cell.asset.mediaType === MediaLibrary.MediaType.video ? (
        <View style={styles.videoMark} pointerEvents="none">
          <Icon shape={MEDIA_ICONS.play} size={28} color="white" />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 20, fontFamily: 'Lato' },
  note: { padding: 16, textAlign: 'center' },
  tile: { borderWidth: 1, overflow: 'hidden' },
  iconTile: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'black' },
  thumb: { width: '100%', height: '100%' },
  videoMark: { position: 'absolute', right: 6, bottom: 6 },
});
