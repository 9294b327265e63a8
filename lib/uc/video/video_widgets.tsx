// The post players: a video file and a YouTube video. Both play while their row is in view, pause on
// their row's pause channel and while another page covers theirs; a row reused for another post plays
// that post (see playback.ts).
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePageOnTop } from '../../core/routes';
import { fixedColors } from '../../theme/tokens';
import { NetworkImage } from '../../widgets_general/network_image';
import { designHeight } from '../../widgets_general/screen_size';
import { VIEW_ICONS } from '../../widgets_general/view_icons';
import { Icon } from '../../widgets_general/icon';
import { usePlaybackRules } from './playback';
import type { VideoBloc } from './video_bloc';
import { useVideoSurface } from './video_surface';
import { useYoutubeFrame } from './youtube_frame';
import { youtubePlayer } from './youtube_player';

export interface VideoWidgetProps {
  /** The video file's address (the post's `content`). */
  url: string;
  /** The row is in view. */
  play: boolean;
  /** The cover shown until the video is ready (the post's `thumbnail`). */
  thumbnail: string;
  pause: VideoBloc;
  height: number;
  /** Plays without sound (the post page's sound toggle). */
  muted?: boolean;
  /** Takes the tap on a playing video in place of the pause (the post page toggles the sound); a
   * stopped one still starts on a tap. */
  onTap?: () => void;
  /** Hears the picture's own width-to-height ratio once the player knows it. */
  onRatio?: (ratio: number) => void;
}

export function VideoWidget({
  url,
  play,
  thumbnail,
  pause,
  height,
  muted = false,
  onTap,
  onRatio,
}: VideoWidgetProps): React.JSX.Element {
  const surface = useVideoSurface(url, muted);
  usePlaybackRules(surface.target, play, pause, usePageOnTop(), surface.playing);
  const [coverFailed, setCoverFailed] = useState<string | null>(null);
  const { target, playing, ready, ratio } = surface;
  const heardRatio = useRef(onRatio);
  heardRatio.current = onRatio;
  useEffect(() => {
    if (ratio) heardRatio.current?.(ratio);
  }, [ratio]);
  return (
    <View testID="video-widget" style={[styles.box, { height }]}>
      <Pressable
        testID="video-widget-surface"
        accessibilityRole="button"
        accessibilityState={{ selected: playing }}
        disabled={!ready}
        onPress={() => {
          if (!playing) target.play();
          else if (onTap) onTap();
          else target.pause();
        }}
        style={StyleSheet.absoluteFill}
      >
        {surface.view(styles.fill)}
        {ready && !playing ? (
          <View style={styles.centre} pointerEvents="none">
            <Icon
              testID="video-widget-play"
              shape={VIEW_ICONS.play}
              size={designHeight(90)}
              color={fixedColors.onImage}
            />
          </View>
        ) : null}
      </Pressable>
      {/* The cover stays over the video until the player has loaded (or failed to). */}
      {ready ? null : (
        <View testID="video-widget-cover" style={StyleSheet.absoluteFill}>
          {coverFailed === thumbnail ? (
            <View style={styles.centre}>
              <Icon
                testID="video-widget-cover-error"
                shape={VIEW_ICONS.brokenImage}
                size={40}
                color={fixedColors.hint}
              />
            </View>
          ) : (
            <NetworkImage
              source={{ uri: thumbnail }}
              recyclingKey={url}
              style={styles.fill}
              contentFit="cover"
              onError={() => setCoverFailed(thumbnail)}
            />
          )}
        </View>
      )}
    </View>
  );
}

export interface VideoYoutubeWidgetProps {
  /** The YouTube address (the post's `url`). */
  url: string;
  play: boolean;
  pause: VideoBloc;
  height: number;
}

export function VideoYoutubeWidget({ url, play, pause, height }: VideoYoutubeWidgetProps): React.JSX.Element {
  const player = youtubePlayer();
  const id = player.videoId(url);
  const frame = useYoutubeFrame(id ? player.embedUrl(id) : '', player.origin);
  usePlaybackRules(frame.target, play, pause, usePageOnTop());
  return (
    <View testID="video-youtube-widget" style={[styles.box, { height }]}>
      {id ? (
        // The player's own box is 16:9, centred in the row's.
        <View style={styles.centre}>
          <View style={styles.wide}>{frame.view(styles.fill)}</View>
        </View>
      ) : (
        <View testID="video-youtube-widget-no-video" style={styles.fill} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: fixedColors.black, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { width: '100%', maxHeight: '100%', aspectRatio: 16 / 9 },
});
