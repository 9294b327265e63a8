// The video file's player on the devices: expo-video, which caches and loops natively. A new address makes
// a new player (the hook's own rule), so a row reused for another post never shows the old video.
import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PlaybackTarget } from './playback';

export interface VideoSurface {
  /** Changes whenever the player does (a new address). */
  target: PlaybackTarget;
  /** The player has finished loading, or failed to. */
  ready: boolean;
  playing: boolean;
  /** The picture's width over its height, once the player knows it. */
  ratio: number | null;
  view(style: StyleProp<ViewStyle>): React.JSX.Element;
}

const ended = (status: string) => status === 'readyToPlay' || status === 'error';

type Track = { size?: { width: number; height: number } } | null | undefined;
const ratioOf = (track: Track): number | null =>
  track?.size && track.size.width > 0 && track.size.height > 0 ? track.size.width / track.size.height : null;

export function useVideoSurface(url: string, muted = false): VideoSurface {
  const player = useVideoPlayer(url, (created) => {
    created.loop = true;
  });
  useEffect(() => {
    player.muted = muted;
  }, [player, muted]);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [ratio, setRatio] = useState<number | null>(null);
  useEffect(() => {
    setReady(ended(player.status));
    setPlaying(player.playing);
    setRatio(ratioOf(player.videoTrack));
    const status = player.addListener('statusChange', ({ status: now }) => setReady(ended(now)));
    const play = player.addListener('playingChange', ({ isPlaying }) => setPlaying(isPlaying));
    const track = player.addListener('videoTrackChange', ({ videoTrack }) => setRatio(ratioOf(videoTrack)));
    return () => {
      status.remove();
      play.remove();
      track.remove();
    };
  }, [player]);
  return {
    target: player,
    ready,
    playing,
    ratio,
    view: (style) => <VideoView player={player} style={style} contentFit="contain" nativeControls={false} />,
  };
}
