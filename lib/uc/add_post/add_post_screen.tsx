// The composer page: a title, the tag row, one kind of content (text, link, picture or video) and the
// publish control. It leaves only once the back end took the post; every failure keeps what was
// written and says so. `tag` ("FirstPost", a tag strip's name) starts the tag list. The page is made of
// its parts (header, fields, media, banner and kind bar); the draft they draw is the bloc's.
import React, { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AuthenticationBloc } from '../../authentication/authentication_bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useOptionalBloc } from '../../core/bloc';
import { useObservable } from '../../core/observable';
import { useNavigator } from '../../core/routes';
import { useSystemBack } from '../../core/use_system_back';
import { useAppTheme } from '../../theme/theme_provider';
import { Dialog } from '../../widgets_general/dialog';
import { AddPostAlertDialog } from './add_post_alert_dialog';
import {
  AddPostBloc,
  type ComposerDraft,
  hasDraft,
  isSubmitting,
  LinkPostAdded,
  Loading,
  LoadingLink,
  PostAdded,
} from './add_post_bloc';
import { firstFailedCheck, NO_CONTENT, type PostKind } from './add_post_checks';
import { ComposerBanner, KindBar } from './composer_bottom';
import { chooseKind } from './composer_choice';
import { LinkField, TextField, TitleField } from './composer_fields';
import { ComposerHeader } from './composer_header';
import { CoverPreview, ImagePreview } from './composer_media';
import { publishImage } from './publish/image_post';
import { publishLink } from './publish/link_post';
import { publishTextPost } from './publish/text_post';
import { publishVideoPost, type VideoHandOff } from './publish/video_post';
import { TagsDisplayPost } from './tags_display_post';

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

export function AddPost(): React.JSX.Element {
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const bloc = useBloc(AddPostBloc);
  const state = useBlocState(bloc);
  const draft = useObservable(bloc.draft);
  const [check, setCheck] = useState<string | null>(null);
  const publish = usePublish(bloc, setCheck);
  const leave = useLeave(bloc);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="add-post-screen-page">
      <ComposerHeader
        busy={state instanceof Loading || state instanceof LoadingLink}
        onBack={leave.back}
        onPublish={() => void publish()}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TitleField bloc={bloc} title={draft.title} />
        <TagsDisplayPost bloc={bloc} />
        <KindArea bloc={bloc} draft={draft} />
      </ScrollView>
      <ComposerBanner state={state} />
      <KindBar onChoose={(choice) => void chooseKind(bloc, nav, choice)} />
      <AddPostAlertDialog message={check} onClose={() => setCheck(null)} testID="composer-check-dialog" />
      <LeaveDialog visible={leave.asking} onStay={leave.stay} onLeave={leave.leave} />
    </View>
  );
}

/** The area of the chosen kind: its field, the picture, or the trimmed video's cover. */
function KindArea({ bloc, draft }: { bloc: AddPostBloc; draft: ComposerDraft }): React.JSX.Element | null {
  switch (draft.kind) {
    case 'text':
      return <TextField bloc={bloc} text={draft.text} />;
    case 'link':
      return <LinkField bloc={bloc} link={draft.link} />;
    case 'image':
      return draft.image ? <ImagePreview bloc={bloc} image={draft.image} /> : null;
    case 'video':
      return draft.video && draft.thumbnailPath ? (
        <CoverPreview bloc={bloc} cover={draft.thumbnailPath} />
      ) : null;
    default:
      return null;
  }
}

// ---- publishing ----

/** The one path of each kind of post; `chain` runs video posts in the background. */
const PUBLISHERS: Record<PostKind, (bloc: AddPostBloc, chain: VideoHandOff | undefined) => Promise<void>> = {
  text: (bloc) => publishTextPost(bloc),
  link: (bloc) => publishLink(bloc),
  image: (bloc) => publishImage(bloc),
  video: (bloc, chain) => publishVideoPost(bloc, chain),
};

/**
 * The publish action: the draft's first failed check goes to `showCheck`; otherwise the draft's kind
 * is published, once at a time. The page leaves for a fresh main screen once the post is accepted.
 */
function usePublish(bloc: AddPostBloc, showCheck: (message: string) => void): () => Promise<void> {
  const { t } = useTranslation();
  const nav = useNavigator();
  // The app-wide bloc runs the video chain in the background once the composer hands a video over.
  const videoChain = useOptionalBloc(AuthenticationBloc);
  const publishing = useRef(false);
  const leaving = useRef(false);
  useBlocListener(bloc, (s) => {
    if ((s instanceof PostAdded || s instanceof LinkPostAdded) && !leaving.current) {
      leaving.current = true;
      nav.replaceAll({ page: 'main' });
    }
  });
  return async () => {
    if (publishing.current || isSubmitting(bloc.state)) return;
    const draft = bloc.draft.get();
    const message = firstFailedCheck(draft);
    if (message !== null) {
      showCheck(message === NO_CONTENT ? message : t(message));
      return;
    }
    // The checks refuse a post of no kind; this only tells the compiler.
    if (draft.kind === null) return;
    publishing.current = true;
    try {
      await PUBLISHERS[draft.kind](bloc, videoChain);
    } finally {
      publishing.current = false;
    }
  };
}

// ---- leaving without publishing ----

/** Back asks before a draft is lost, except on iOS, whose back swipe cannot ask. */
function useLeave(bloc: AddPostBloc) {
  const nav = useNavigator();
  const [asking, setAsking] = useState(false);
  const back = () => {
    if (Platform.OS === 'ios' || !hasDraft(bloc.draft.get())) nav.pop();
    else setAsking(true);
  };
  useSystemBack(() => {
    back();
    return true;
  }, Platform.OS !== 'ios');
  return {
    asking,
    back,
    stay: () => setAsking(false),
    leave: () => {
      setAsking(false);
      nav.pop();
    },
  };
}

function LeaveDialog({
  visible,
  onStay,
  onLeave,
}: {
  visible: boolean;
  onStay: () => void;
  onLeave: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <Dialog
      visible={visible}
      title={t('abandonedPost')}
      no={{ label: t('no'), onPress: onStay, testID: 'composer-leave-no' }}
      yes={{ label: t('yesExit'), onPress: onLeave, testID: 'composer-leave-yes' }}
      onDismiss={onStay}
      testID="composer-leave-dialog"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
});
