// The composer's media area: the chosen picture as a square with its remove and crop buttons, and the
// trimmed video's cover with its remove and choose-cover buttons (not on iOS).
import React, { useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { CropResult } from '../../core/pages';
import { platform } from '../../core/platform/platform';
import { useNavigator } from '../../core/routes';
import { fixedColors } from '../../theme/tokens';
import type { AddPostBloc } from './add_post_bloc';
import { COMPOSER_ICONS, type ComposerIconName } from './composer_icons';
import { Icon } from '../../widgets_general/icon';

export function ImagePreview({ bloc, image }: { bloc: AddPostBloc; image: string }): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  const crop = async () => {
    const result = await nav.open<CropResult>({ page: 'crop', image, mode: 0 });
    if (result?.image_cropped) bloc.image = result.image_cropped;
  };
  return (
    <View testID="composer-image" style={styles.square}>
      <Image
        testID="composer-image-picture"
        source={{ uri: image }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      <RoundButton
        testID="composer-image-remove"
        icon="close"
        label={t('composerRemove')}
        side="left"
        onPress={() => (bloc.image = null)}
      />
      <RoundButton
        testID="composer-image-crop"
        icon="edit"
        label={t('composerCrop')}
        side="right"
        onPress={() => void crop()}
      />
    </View>
  );
}

export function CoverPreview({ bloc, cover }: { bloc: AddPostBloc; cover: string }): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  const chooseCover = () => {
    if (bloc.videoPath) void nav.open({ page: 'coverChooser', video: bloc.videoPath, composer: bloc });
  };
  const remove = () => {
    bloc.thumbnailPath = null;
    bloc.videoPath = null;
  };
  return (
    <View testID="composer-cover" style={styles.cover}>
      <CoverImage path={cover} />
      {/* Kept from iOS only: everywhere else, the browser too, the cover is chosen and removed here. */}
      {Platform.OS !== 'ios' ? (
        <>
          <RoundButton
            testID="composer-cover-remove"
            icon="close"
            label={t('composerRemove')}
            side="left"
            onPress={remove}
          />
          <RoundButton
            testID="composer-cover-edit"
            icon="edit"
            label={t('composerCrop')}
            side="right"
            onPress={chooseCover}
          />
        </>
      ) : null}
    </View>
  );
}

function RoundButton({
  testID,
  icon,
  label,
  side,
  onPress,
}: {
  testID: string;
  icon: ComposerIconName;
  label: string;
  side: 'left' | 'right';
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, side === 'left' ? styles.left : styles.right]}
    >
      <Icon shape={COMPOSER_ICONS[icon]} size={18} color={fixedColors.onImage} />
    </Pressable>
  );
}

/**
 * The trimmed video's cover. Its path names a working file, which only the file store can turn into an
 * address a view can show (a blob: one in the browser); the address is released when the cover changes.
 */
function CoverImage({ path }: { path: string }): React.JSX.Element | null {
  const [shown, setShown] = useState<{ path: string; uri: string } | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    const release = (uri: string) => {
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    };
    platform()
      .mediaFiles.uriOf(path)
      // A path the store does not hold is already an address (a picked file's).
      .catch(() => path)
      .then((uri) => {
        if (!live) return release(uri);
        made = uri;
        setShown({ path, uri });
      });
    return () => {
      live = false;
      if (made) release(made);
    };
  }, [path]);
  if (shown?.path !== path) return null;
  return (
    <Image
      testID="composer-cover-image"
      source={{ uri: shown.uri }}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
    />
  );
}

const styles = StyleSheet.create({
  square: { width: '100%', aspectRatio: 1, marginTop: 12, overflow: 'hidden' },
  cover: { width: '100%', aspectRatio: 1.25, marginTop: 12, overflow: 'hidden' },
  round: {
    position: 'absolute',
    top: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColors.scrim,
  },
  left: { left: 8 },
  right: { right: 8 },
});
