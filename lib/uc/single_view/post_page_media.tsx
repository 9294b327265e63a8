// The post page's media: the picture (a tap opens it alone), the video (a tap toggles its sound), the
// link's preview, the embedded video or the text, each the page's width.
import React, { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useNavigator } from '../../core/routes';
import { PostType, type Post } from '../../model/post';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors } from '../../theme/tokens';
import { traiteContent } from '../../utils/link_preview';
import { LinkPreviewer } from '../../widgets_general/link_previewer';
import { NetworkImage } from '../../widgets_general/network_image';
import { DISCUSSION_ICONS } from '../comments/discussion_icons';
import { Icon } from '../../widgets_general/icon';
import { LinkedText } from '../comments/linked_text';
import type { VideoBloc } from '../video/video_bloc';
import { VideoWidget, VideoYoutubeWidget } from '../video/video_widgets';

export function PostMedia({
  post,
  videoBloc,
}: {
  post: Post;
  videoBloc: VideoBloc;
}): React.JSX.Element | null {
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  const nav = useNavigator();
  const content = post.content ?? '';
  switch (post.type) {
    case PostType.image:
      return (
        <Pressable
          testID="post-image"
          onPress={() => void nav.open({ page: 'fullImage', url: content })}
          style={[styles.imageBox, { height: width / 1.25 }]}
        >
          <NetworkImage source={{ uri: content }} style={styles.fill} contentFit="contain" />
        </Pressable>
      );
    case PostType.video:
      return <PostVideo post={post} width={width} videoBloc={videoBloc} />;
    case PostType.link:
      return (
        <View testID="post-link" style={styles.link}>
          <LinkPreviewer
            link={post.url ?? ''}
            preview={traiteContent(content)}
            vertical
            borderColor={fixedColors.hint}
            borderRadius={20}
          />
        </View>
      );
    case PostType.videoLink:
      return <VideoYoutubeWidget url={post.url ?? ''} play pause={videoBloc} height={(width * 9) / 16} />;
    case PostType.text:
      return (
        <View testID="post-text">
          <View style={styles.textBox}>
            <LinkedText opensLinks text={content} style={[styles.text, { color: colors.text }]} />
          </View>
          <View testID="post-text-divider" style={[styles.divider, { backgroundColor: colors.border }]} />
        </View>
      );
    default:
      return null;
  }
}

/** The video plays with its sound; a tap mutes it (and shows the mark) or gives the sound back. */
function PostVideo({ post, width, videoBloc }: { post: Post; width: number; videoBloc: VideoBloc }) {
  const [ownRatio, setOwnRatio] = useState<number | null>(null);
  const [muted, setMuted] = useState(false);
  const ratio = videoBoxRatio(post.aspetRatio, ownRatio);
  return (
    <View testID="post-video">
      <VideoWidget
        url={post.content ?? ''}
        play
        thumbnail={post.thumbnail ?? ''}
        pause={videoBloc}
        height={width / ratio}
        muted={muted}
        onTap={() => setMuted((m) => !m)}
        onRatio={setOwnRatio}
      />
      {muted ? (
        <View testID="post-muted" style={styles.muted} pointerEvents="none">
          <Icon shape={DISCUSSION_ICONS.volumeOff} size={30} color={fixedColors.white} />
        </View>
      ) : null}
    </View>
  );
}

/** The video box's width over its height: the post's stored ratio, else the video's own once known, else 16:9. */
function videoBoxRatio(stored: string | null | undefined, own: number | null): number {
  const ratio = Number(stored);
  if (stored && Number.isFinite(ratio) && ratio > 0) return ratio;
  return own && own > 0 ? own : 16 / 9;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  imageBox: { width: '100%', backgroundColor: fixedColors.black },
  muted: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  link: { padding: 10 },
  textBox: { paddingHorizontal: 27, paddingTop: 15, paddingBottom: 10 },
  text: { fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth },
});
