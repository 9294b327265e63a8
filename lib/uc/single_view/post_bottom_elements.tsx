// The footer of a viewer row: votes, the comment count (opens the comments page), share, save and, for
// pictures and videos, download; then the title, the tags and the post's age.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { editRecord, useRecordRevision } from '../../core/records';
import { useNavigator } from '../../core/routes';
import type { Post } from '../../model/post';
import { useAppTheme } from '../../theme/theme_provider';
import { Text } from '../../widgets_general/text';
import { showToast } from '../../widgets_general/toast';
import { useShareItem } from '../../widgets_general/share_item';
import { StringUtils } from '../../utils/string_utils';
import type { VideoBloc } from '../video/video_bloc';
import { downloadPost } from './download_post';
import { POST_ICONS, type PostIconName } from './post_icons';
import { Icon } from '../../widgets_general/icon';
import { capitalised, offersDownload, postTags, shiftedCommentCount } from './post_entries';
import { PostVotes } from './post_votes';
import type { SingleViewBloc } from './single_view_bloc';
import { viewerColors } from './viewer_colors';

export interface PostBottomElementsProps {
  post: Post;
  bloc: SingleViewBloc;
  videoBloc: VideoBloc;
}

export const SAVED_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

// Memoised: a row drawn again for its media box's flags leaves its header and footer as they are. Its
// parts are not: a change to the post's record draws them again with it.
export const PostBottomElements = React.memo(function PostBottomElements({
  post,
  bloc,
  videoBloc,
}: PostBottomElementsProps): React.JSX.Element {
  useRecordRevision(post);
  const share = useShareItem();
  return (
    <View>
      <FooterActions
        post={post}
        bloc={bloc}
        videoBloc={videoBloc}
        onShare={() => share.settingModelBottomSheet(1, { postId: post.id ?? '' })}
      />
      <FooterTexts post={post} videoBloc={videoBloc} />
      {share.sheet}
    </View>
  );
});

interface FooterActionsProps extends PostBottomElementsProps {
  onShare: () => void;
}

/** The row of actions: votes and comments on the left; share, save and download on the right. */
function FooterActions({ post, bloc, videoBloc, onShare }: FooterActionsProps): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const toggleSaved = useSavedToggle(post, bloc);

  const openComments = () => {
    // The video pauses for the discussion and plays on when the person comes back to it.
    videoBloc.pauseFor(
      nav.open({
        page: 'comments',
        postId: post.id ?? '',
        onCountChange: (delta) =>
          editRecord(post, (p) => {
            p.nbComments = shiftedCommentCount(p.nbComments, delta);
          }),
      }),
    );
  };

  const color = colors.text;
  const saved = post.existsInSaved === true;
  return (
    <View style={styles.actions}>
      <View style={styles.side}>
        {/* Not keyed by the post: the votes take a new post's counts and lock on their own, and a
            reused row keeps their elements. */}
        <PostVotes post={post} bloc={bloc} />
        {footerButton('comments-button', 'comment', post.nbComments ?? '0', openComments, color)}
      </View>
      <View style={styles.side}>
        {footerButton('share-button', 'share', t('shareSemiScreen'), onShare, color)}
        {saved
          ? footerButton('save-button', 'saved', 'save', () => void toggleSaved(), color, 22)
          : footerButton('save-button', 'save', t('saveSemiScreen'), () => void toggleSaved(), color)}
        {offersDownload(post.type) ? <DownloadButton post={post} color={color} /> : null}
      </View>
    </View>
  );
}

/** One footer action: its icon above its label. */
function footerButton(
  testID: string,
  icon: PostIconName,
  label: string,
  onPress: () => void,
  color: string,
  size = 20,
): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Icon shape={POST_ICONS[icon]} size={size} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Saves the post or takes it out of the saved posts. The mark turns at once; a refusal puts it back,
 * with a message.
 */
function useSavedToggle(post: Post, bloc: SingleViewBloc): () => Promise<void> {
  const { t } = useTranslation();
  return async () => {
    const saved = post.existsInSaved === true;
    const before = post.existsInSaved;
    editRecord(post, (p) => {
      p.existsInSaved = !saved;
    });
    if (!saved) showToast(t('postSaved'), SAVED_TOAST_MS);
    const taken = saved ? await bloc.deleFromSaved(post.id ?? '') : await bloc.savePost(post.id ?? '');
    if (!taken) {
      editRecord(post, (p) => {
        p.existsInSaved = before;
      });
      showToast(t('errorSaving'));
    }
  };
}

/** The download action of a picture or video post: a spinner while the file comes, then a message. */
function DownloadButton({ post, color }: { post: Post; color: string }): React.JSX.Element {
  const { t } = useTranslation();
  const [downloading, setDownloading] = useState(false);
  const mounted = useMounted();

  const download = async () => {
    setDownloading(true);
    const outcome = await downloadPost(post);
    if (mounted.current) setDownloading(false);
    const message =
      outcome === 'offline' ? 'noConnection' : outcome === 'saved' ? 'savedInGallery' : 'errorDownloading';
    showToast(t(message), LONG_TOAST_MS, 'top');
  };

  if (downloading)
    return (
      <View testID="download-spinner" style={styles.button}>
        <ActivityIndicator size={20} color={viewerColors.downloadSpinner} />
      </View>
    );
  return footerButton('download-button', 'download', t('download'), () => void download(), color);
}

/** The title, the tags (a tap opens the tag's page) and the post's age. */
function FooterTexts({ post, videoBloc }: { post: Post; videoBloc: VideoBloc }): React.JSX.Element {
  const { colors, isLight } = useAppTheme();
  const nav = useNavigator();
  const openTag = (tag: string) => {
    videoBloc.pause();
    void nav.open({ page: 'hashtag', tag });
  };
  const title = capitalised(post.title);
  return (
    <View style={styles.texts}>
      {title ? (
        <Text
          testID="post-title"
          style={[styles.title, { color: isLight ? viewerColors.titleLight : colors.text }]}
        >
          {title}
        </Text>
      ) : null}
      <View style={styles.tags}>
        {/* By place: a reused row writes another post's tags into the same elements. */}
        {postTags(post).map((tag, i) => (
          <Text key={i} testID={`post-tag-${tag}`} style={styles.tag} onPress={() => openTag(tag)}>
            {`#${tag}`}
          </Text>
        ))}
      </View>
      <Text style={[styles.age, { color: isLight ? viewerColors.ageLight : colors.text }]}>
        {StringUtils.getTimeStampLong(post.timestamp)}
      </Text>
    </View>
  );
}

/** Whether the view is still on screen when a slow call completes. */
function useMounted(): React.RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingHorizontal: 4,
    paddingTop: 6,
  },
  side: { flexDirection: 'row', alignItems: 'flex-start' },
  button: { alignItems: 'center', paddingHorizontal: 8, minWidth: 44 },
  label: { fontSize: 13, marginTop: 2 },
  texts: { paddingHorizontal: 12, paddingTop: 5, paddingBottom: 20 },
  title: { fontSize: 14, textAlign: 'left' },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: { color: viewerColors.tag, fontSize: 13, marginRight: 6 },
  age: { fontSize: 9, fontWeight: '400', marginTop: 2 },
});
