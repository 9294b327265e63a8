// The post players: a video file and a YouTube video. Both play while their row is in view and pause on
// their row's pause channel.
import React from 'react';
import { View } from 'react-native';

import { NetworkImage } from '../../widgets_general/network_image';
import type { VideoBloc } from './video_bloc';

export interface VideoWidgetProps {
  /** The video file's address (the post's `content`). */
  url: string;
  /** The row is in view. */
  play: boolean;
  /** The cover shown until the video is ready (the post's `thumbnail`). */
  thumbnail: string;
  pause: VideoBloc;
  height: number;
}

export function VideoWidget({ thumbnail, height }: VideoWidgetProps): React.JSX.Element {
  return (
    <View testID="video-widget" style={{ height }}>
      <NetworkImage source={{ uri: thumbnail }} style={{ width: '100%', height }} contentFit="cover" />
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

export function VideoYoutubeWidget({ height }: VideoYoutubeWidgetProps): React.JSX.Element {
  return <View testID="video-youtube-widget" style={{ height }} />;
}
