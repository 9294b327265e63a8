// The composer page: a title, the tag row, one kind of content (text, link, picture or video) and the
// publish control. It leaves only once the back end took the post; every failure keeps what was
// written and says so. `tag` ("FirstPost", a tag strip's name) starts the tag list.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { AuthenticationBloc } from '../../authentication/authentication_bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useOptionalBloc } from '../../core/bloc';
import { useObservable } from '../../core/observable';
import type { CropResult } from '../../core/pages';
import { platform } from '../../core/platform/platform';
import { useNavigator } from '../../core/routes';
import { useSystemBack } from '../../core/use_system_back';
import { useAppTheme } from '../../theme/theme_provider';
import { FONT, faceFamily, fixedColors } from '../../theme/tokens';
import { OutlinedInput } from '../../widgets_general/field_focus';
import { AppBar } from '../../widgets_general/app_bar';
import { Dialog } from '../../widgets_general/dialog';
import { AddPostAlertDialog } from './add_post_alert_dialog';
import {
  AddPostBloc,
  type AddPostState,
  hasDraft,
  isSubmitting,
  LinkError,
  LinkErrorNotValid,
  LinkPostAdded,
  Loading,
  LoadingLink,
  PostAdded,
  PostError,
} from './add_post_bloc';
import { firstFailedCheck, NO_CONTENT, type PostKind } from './add_post_checks';
import { ComposerIcon, type ComposerIconName } from './composer_icons';
import { publishImage } from './publish/image_post';
import { publishLink } from './publish/link_post';
import { publishTextPost } from './publish/text_post';
import { publishVideoPost, type VideoHandOff } from './publish/video_post';
import { TagsDisplayPost } from './tags_display_post';

/** The banner each state shows, as a translation key. */
export function bannerFor(state: AddPostState): string | null {
  if (state instanceof LinkError) return 'longTimeResponseLink';
  if (state instanceof LinkErrorNotValid) return 'linkInvalid';
  if (state instanceof PostError) return 'publishFailed';
  return null;
}

/** The one path of each kind of post; `chain` runs video posts in the background. */
const PUBLISHERS: Record<PostKind, (bloc: AddPostBloc, chain: VideoHandOff | undefined) => Promise<void>> = {
  text: (bloc) => publishTextPost(bloc),
  link: (bloc) => publishLink(bloc),
  image: (bloc) => publishImage(bloc),
  video: (bloc, chain) => publishVideoPost(bloc, chain),
};

export function AddPostScreen({
  tag,
  bloc,
}: {
  /** The opener's tag: the new bloc's first tag. */
  tag?: string;
  /** A bloc made by the caller (tests), with its starting tag; the page makes its own otherwise. */
  bloc?: AddPostBloc;
}): React.JSX.Element {
  return bloc ? (
    <BlocProvider value={bloc}>
      <AddPost />
    </BlocProvider>
  ) : (
    <BlocProvider create={() => new AddPostBloc({ tag })}>
      <AddPost />
    </BlocProvider>
  );
}

const KINDS: readonly { id: string; icon: ComposerIconName; label: string }[] = [
  { id: 'text', icon: 'text', label: 'composerText' },
  { id: 'gallery', icon: 'gallery', label: 'composerGallery' },
  { id: 'photo', icon: 'photo', label: 'composerPhoto' },
  { id: 'video', icon: 'video', label: 'composerVideo' },
  { id: 'link', icon: 'link', label: 'composerLink' },
];

export function AddPost(): React.JSX.Element {
  const { t } = useTranslation();
  const { colors, text: type } = useAppTheme();
  const nav = useNavigator();
  const bloc = useBloc(AddPostBloc);
  // The app-wide bloc runs the video chain in the background once the composer hands a video over.
  const videoChain = useOptionalBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  const draft = useObservable(bloc.draft);
  const { kind, title, text, link, video } = draft;
  const [check, setCheck] = useState<string | null>(null);
  const [askLeave, setAskLeave] = useState(false);
  const publishing = useRef(false);
  const leaving = useRef(false);

  useBlocListener(bloc, (s) => {
    if ((s instanceof PostAdded || s instanceof LinkPostAdded) && !leaving.current) {
      leaving.current = true;
      nav.replaceAll({ page: 'main' });
    }
  });

  const back = () => {
    if (Platform.OS === 'ios' || !hasDraft(bloc.draft.get())) nav.pop();
    else setAskLeave(true);
  };
  useSystemBack(() => {
    back();
    return true;
  }, Platform.OS !== 'ios');

  const publish = async () => {
    if (publishing.current || isSubmitting(bloc.state)) return;
    const current = bloc.draft.get();
    const message = firstFailedCheck(current);
    if (message !== null) {
      setCheck(message === NO_CONTENT ? message : t(message));
      return;
    }
    // The checks refuse a post of no kind; this only tells the compiler.
    if (current.kind === null) return;
    publishing.current = true;
    try {
      await PUBLISHERS[current.kind](bloc, videoChain);
    } finally {
      publishing.current = false;
    }
  };

  const choose = async (id: string) => {
    if (id === 'text' || id === 'link') {
      bloc.kind = id;
      return;
    }
    const picker = platform().mediaPicker;
    if (id === 'photo') {
      const photo = await picker.takePhoto().catch(() => null);
      bloc.image = photo?.uri ?? null;
      bloc.kind = 'image';
    } else if (id === 'video') {
      const recorded = await picker.recordVideo().catch(() => null);
      bloc.video = recorded?.uri ?? null;
      bloc.kind = 'video';
      if (recorded) void nav.open({ page: 'trimmer', video: recorded.uri, composer: bloc });
    } else {
      const chosen = await picker.pickFromGallery().catch(() => null);
      if (chosen) {
        bloc.picked = chosen;
        bloc.video = null;
      }
      // Closing the gallery without a choice applies the earlier choice again, unless a video is held.
      const picked = chosen ?? (bloc.video === null ? bloc.picked : null);
      if (!picked) return;
      if (picked.kind === 'video') {
        bloc.video = picked.uri;
        bloc.kind = 'video';
        void nav.open({ page: 'trimmer', video: picked.uri, composer: bloc });
      } else {
        bloc.video = null;
        bloc.image = picked.uri;
        bloc.kind = 'image';
      }
    }
  };

  const crop = async () => {
    if (!bloc.image) return;
    const result = await nav.open<CropResult>({ page: 'crop', image: bloc.image, mode: 0 });
    if (result?.image_cropped) bloc.image = result.image_cropped;
  };

  const chooseCover = () => {
    if (bloc.videoPath) void nav.open({ page: 'coverChooser', video: bloc.videoPath, composer: bloc });
  };

  const busy = state instanceof Loading || state instanceof LoadingLink;
  const banner = bannerFor(state);
  const field = [styles.field, { borderColor: colors.border, color: colors.text }];

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="add-post-screen-page">
      <AppBar
        title={<Text style={[styles.title, { color: colors.text }]}>{t('publications')}</Text>}
        backTestID="composer-back"
        onBack={back}
        end={
          <Pressable
            testID="composer-publish"
            accessibilityRole="button"
            accessibilityLabel={t('composerPublish')}
            onPress={() => void publish()}
            style={styles.publish}
          >
            {busy ? (
              <ActivityIndicator testID="composer-spinner" size="small" color={colors.text} />
            ) : (
              <ComposerIcon name="check" size={30} color={colors.text} />
            )}
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <OutlinedInput
          focusColor={colors.text}
          testID="composer-title"
          value={title ?? ''}
          onChangeText={(v) => (bloc.title = v)}
          placeholder={t('titleHint')}
          accessibilityLabel={t('titleHint')}
          placeholderTextColor={colors.textSecondary}
          maxLength={65}
          multiline
          style={field}
        />
        <Text style={[styles.counter, { color: colors.textSecondary }]}>{`${(title ?? '').length}/65`}</Text>
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <TagsDisplayPost bloc={bloc} />
        {kind === 'text' ? (
          <>
            <OutlinedInput
              focusColor={colors.text}
              testID="composer-text"
              value={text}
              onChangeText={(v) => (bloc.text = v)}
              placeholder={t('hintText')}
              accessibilityLabel={t('labelText')}
              placeholderTextColor={colors.textSecondary}
              maxLength={350}
              multiline
              style={[field, styles.text]}
            />
            <Text style={[styles.counter, { color: colors.textSecondary }]}>{`${text.length}/350`}</Text>
          </>
        ) : null}
        {kind === 'link' ? (
          <>
            <OutlinedInput
              focusColor={colors.text}
              testID="composer-link"
              value={link}
              onChangeText={(v) => (bloc.link = v)}
              placeholder={t('hintUrl')}
              accessibilityLabel={t('labelUrl')}
              placeholderTextColor={colors.textSecondary}
              keyboardType="url"
              autoCapitalize="none"
              autoCorrect={false}
              maxLength={500}
              style={field}
            />
            <Text style={[styles.counter, { color: colors.textSecondary }]}>{`${link.length}/500`}</Text>
          </>
        ) : null}
        {kind === 'image' && draft.image ? (
          <View testID="composer-image" style={styles.square}>
            <Image
              testID="composer-image-picture"
              source={{ uri: draft.image }}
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
        ) : null}
        {kind === 'video' && video && draft.thumbnailPath ? (
          <View testID="composer-cover" style={styles.cover}>
            <CoverImage path={draft.thumbnailPath} />
            {/* Kept from iOS only: everywhere else, the browser too, the cover is chosen and removed here. */}
            {Platform.OS !== 'ios' ? (
              <>
                <RoundButton
                  testID="composer-cover-remove"
                  icon="close"
                  label={t('composerRemove')}
                  side="left"
                  onPress={() => {
                    bloc.thumbnailPath = null;
                    bloc.videoPath = null;
                  }}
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
        ) : null}
      </ScrollView>
      {banner ? (
        <View testID="composer-banner" accessibilityRole="alert" style={styles.banner}>
          <Text style={[type.body, styles.bannerText]}>{t(banner)}</Text>
          <ComposerIcon name="error" size={24} color={fixedColors.onImage} />
        </View>
      ) : null}
      <View style={[styles.bar, { borderColor: colors.border }]}>
        {KINDS.map((k) => (
          <Pressable
            key={k.id}
            testID={`composer-kind-${k.id}`}
            accessibilityRole="button"
            accessibilityLabel={t(k.label)}
            onPress={() => void choose(k.id)}
            style={styles.kind}
          >
            <ComposerIcon name={k.icon} size={32} color={colors.text} />
          </Pressable>
        ))}
      </View>
      <AddPostAlertDialog message={check} onClose={() => setCheck(null)} testID="composer-check-dialog" />
      <Dialog
        visible={askLeave}
        title={t('abandonedPost')}
        no={{ label: t('no'), onPress: () => setAskLeave(false), testID: 'composer-leave-no' }}
        yes={{
          label: t('yesExit'),
          onPress: () => {
            setAskLeave(false);
            nav.pop();
          },
          testID: 'composer-leave-yes',
        }}
        onDismiss={() => setAskLeave(false)}
        testID="composer-leave-dialog"
      />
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
      <ComposerIcon name={icon} size={18} color={fixedColors.onImage} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontFamily: faceFamily(FONT.lato), fontSize: 20 },
  publish: { padding: 12, minWidth: 54, alignItems: 'center' },
  body: { padding: 16, paddingBottom: 32 },
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  text: { minHeight: 120, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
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
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: fixedColors.danger,
  },
  bannerText: { color: fixedColors.onImage, flexShrink: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    borderTopWidth: 1,
    paddingVertical: 8,
  },
  kind: { padding: 8 },
});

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
