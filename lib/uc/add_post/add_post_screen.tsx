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
import type { CropResult } from '../../core/pages';
import { platform } from '../../core/platform/platform';
import type { PickedMedia } from '../../core/platform/ports';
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
  isSubmitting,
  LinkError,
  LinkErrorNotValid,
  LinkPostAdded,
  Loading,
  LoadingLink,
  MediaPublishFailed,
  PostAdded,
  PostError,
  PostWithCredentialsPressed,
  SubmittedPostImage,
  SubmittedPostVideo,
  VideoWithCredentialsPressed,
} from './add_post_bloc';
import { firstFailedCheck, NO_CONTENT, type PostKind } from './add_post_checks';
import { ComposerIcon, type ComposerIconName } from './composer_icons';
import { publishLink, type LinkPublishDeps } from './publish';
import { publishImagePost, publishVideoPost } from './publish_media';
import { TagsDisplayPost } from './tags_display_post';
import { log } from '../../core/log';

/** The banner each state shows, as a translation key. */
export function bannerFor(state: AddPostState): string | null {
  if (state instanceof LinkError) return 'longTimeResponseLink';
  if (state instanceof LinkErrorNotValid) return 'linkInvalid';
  if (state instanceof PostError) return 'publishFailed';
  return null;
}

/** Whether leaving would lose something: a title, typed text or link, an image, a tag or a video. */
export function hasDraft(bloc: AddPostBloc, text: string, link: string): boolean {
  return Boolean(bloc.title || text || link || bloc.image || bloc.tags.length > 0 || bloc.videoPath);
}

export interface AddPostDeps {
  link?: LinkPublishDeps;
  publishImage?: typeof publishImagePost;
  publishVideo?: typeof publishVideoPost;
}

export function AddPostScreen({
  tag,
  bloc,
  deps,
}: {
  tag?: string;
  /** A bloc made by the caller (tests); the page makes its own otherwise. */
  bloc?: AddPostBloc;
  deps?: AddPostDeps;
}): React.JSX.Element {
  return bloc ? (
    <BlocProvider value={bloc}>
      <AddPost tag={tag} deps={deps} />
    </BlocProvider>
  ) : (
    <BlocProvider create={() => new AddPostBloc()}>
      <AddPost tag={tag} deps={deps} />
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

export function AddPost({ tag, deps = {} }: { tag?: string; deps?: AddPostDeps }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors, text: type } = useAppTheme();
  const nav = useNavigator();
  const bloc = useBloc(AddPostBloc);
  // The app-wide bloc runs the video chain in the background once the composer hands a video over.
  const videoChain = useOptionalBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  const [kind, setKind] = useState<PostKind | null>(null);
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  const [link, setLink] = useState('');
  const [video, setVideo] = useState<string | null>(null);
  const [, redraw] = useState(0);
  const [check, setCheck] = useState<string | null>(null);
  const [askLeave, setAskLeave] = useState(false);
  const publishing = useRef(false);
  const leaving = useRef(false);
  const lastPicked = useRef<PickedMedia | null>(null);

  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    if (tag) bloc.tags.push(tag);
  }

  useBlocListener(bloc, (s) => {
    if ((s instanceof PostAdded || s instanceof LinkPostAdded) && !leaving.current) {
      leaving.current = true;
      nav.replaceAll({ page: 'main' });
    }
  });

  const back = () => {
    if (Platform.OS === 'ios' || !hasDraft(bloc, text, link)) nav.pop();
    else setAskLeave(true);
  };
  useSystemBack(() => {
    back();
    return true;
  }, Platform.OS !== 'ios');

  const publish = async () => {
    if (publishing.current || isSubmitting(bloc.state)) return;
    const message = firstFailedCheck({ kind, text, link, image: bloc.image, videoPath: bloc.videoPath });
    if (message !== null) {
      setCheck(message === NO_CONTENT ? message : t(message));
      return;
    }
    publishing.current = true;
    try {
      if (kind === 'text') bloc.add(new PostWithCredentialsPressed(title, text));
      else if (kind === 'link') await publishLink(bloc, link, deps.link);
      else if (kind === 'image') {
        bloc.add(new SubmittedPostImage());
        await (deps.publishImage ?? publishImagePost)(bloc, title).catch((error: unknown) => {
          log.debug(error);
          bloc.add(new MediaPublishFailed());
        });
      } else if (kind === 'video') {
        bloc.add(new SubmittedPostVideo());
        await (deps.publishVideo ?? publishVideoPost)(bloc, title, videoChain).then(
          () => bloc.add(new VideoWithCredentialsPressed()),
          (error: unknown) => {
            log.debug(error);
            bloc.add(new MediaPublishFailed());
          },
        );
      }
      await bloc.settled();
    } finally {
      publishing.current = false;
    }
  };

  const choose = async (id: string) => {
    if (id === 'text' || id === 'link') {
      setKind(id);
      return;
    }
    const picker = platform().mediaPicker;
    if (id === 'photo') {
      const photo = await picker.takePhoto().catch(() => null);
      bloc.image = photo?.uri ?? null;
      setKind('image');
    } else if (id === 'video') {
      const recorded = await picker.recordVideo().catch(() => null);
      setVideo(recorded?.uri ?? null);
      setKind('video');
      if (recorded) void nav.open({ page: 'trimmer', video: recorded.uri, composer: bloc });
    } else {
      const chosen = await picker.pickFromGallery().catch(() => null);
      if (chosen) {
        lastPicked.current = chosen;
        setVideo(null);
      }
      // Closing the gallery without a choice applies the earlier choice again, unless a video is held.
      const picked = chosen ?? (video === null ? lastPicked.current : null);
      if (!picked) return;
      if (picked.kind === 'video') {
        setVideo(picked.uri);
        setKind('video');
        void nav.open({ page: 'trimmer', video: picked.uri, composer: bloc });
      } else {
        setVideo(null);
        bloc.image = picked.uri;
        setKind('image');
      }
    }
  };

  const crop = async () => {
    if (!bloc.image) return;
    const result = await nav.open<CropResult>({ page: 'crop', image: bloc.image, mode: 0 });
    if (result?.image_cropped) {
      bloc.image = result.image_cropped;
      redraw((n) => n + 1);
    }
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
          value={title}
          onChangeText={(v) => {
            setTitle(v);
            bloc.title = v;
          }}
          placeholder={t('titleHint')}
          accessibilityLabel={t('titleHint')}
          placeholderTextColor={colors.textSecondary}
          maxLength={65}
          multiline
          style={field}
        />
        <Text style={[styles.counter, { color: colors.textSecondary }]}>{`${title.length}/65`}</Text>
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <TagsDisplayPost bloc={bloc} />
        {kind === 'text' ? (
          <>
            <OutlinedInput
              focusColor={colors.text}
              testID="composer-text"
              value={text}
              onChangeText={(v) => {
                setText(v);
                bloc.content = v;
              }}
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
              onChangeText={(v) => {
                setLink(v);
                bloc.content = v;
              }}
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
        {kind === 'image' && bloc.image ? (
          <View testID="composer-image" style={styles.square}>
            <Image source={{ uri: bloc.image }} style={StyleSheet.absoluteFill} resizeMode="cover" />
            <RoundButton
              testID="composer-image-remove"
              icon="close"
              label={t('composerRemove')}
              side="left"
              onPress={() => {
                bloc.image = null;
                redraw((n) => n + 1);
              }}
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
        {kind === 'video' && video && bloc.thumbnailPath ? (
          <View testID="composer-cover" style={styles.cover}>
            <CoverImage path={bloc.thumbnailPath} />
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
                    redraw((n) => n + 1);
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
