// The video file's player in the browser: one <video> element. expo-video's web player calls play() without
// handling its promise, and a play cut short by a pause (a row scrolled past) or refused by the browser's
// autoplay rule then surfaces as an unhandled rejection; here the refusal just leaves the play icon shown.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PlaybackTarget } from './playback';

export interface VideoSurface {
  target: PlaybackTarget;
  ready: boolean;
  playing: boolean;
  ratio: number | null;
  view(style: StyleProp<ViewStyle>): React.JSX.Element;
}

export function useVideoSurface(url: string, muted = false): VideoSurface {
  const element = useRef<HTMLVideoElement | null>(null);
  // A play asked before the element can play starts once it can, as the device players do. Kept with
  // its address, so a row reused for another post does not start the new one by the old wish.
  const wanted = useRef<string | null>(null);
  const [readyUrl, setReadyUrl] = useState<string | null>(null);
  const [playingUrl, setPlayingUrl] = useState<string | null>(null);
  const [size, setSize] = useState<{ url: string; ratio: number } | null>(null);

  const start = useCallback((video: HTMLVideoElement) => {
    video.play().catch(() => undefined);
  }, []);

  const target = useMemo<PlaybackTarget>(
    () => ({
      play() {
        wanted.current = url;
        if (element.current) start(element.current);
      },
      pause() {
        wanted.current = null;
        element.current?.pause();
      },
    }),
    // A new address is a new player.
    [url, start],
  );

  return {
    target,
    ready: readyUrl === url,
    playing: playingUrl === url,
    ratio: size?.url === url ? size.ratio : null,
    view: (style) =>
      unstable_createElement('video', {
        key: url,
        ref: (node: HTMLVideoElement | null) => {
          element.current = node;
          if (node && wanted.current === url) start(node);
        },
        src: url,
        loop: true,
        muted,
        playsInline: true,
        preload: 'auto',
        testID: 'video-element',
        onLoadedMetadata: (event: { currentTarget: HTMLVideoElement }) => {
          const { videoWidth, videoHeight } = event.currentTarget;
          if (videoWidth > 0 && videoHeight > 0) setSize({ url, ratio: videoWidth / videoHeight });
        },
        onLoadedData: () => setReadyUrl(url),
        onError: () => setReadyUrl(url),
        onCanPlay: (event: { currentTarget: HTMLVideoElement }) => {
          if (wanted.current === url && event.currentTarget.paused) start(event.currentTarget);
        },
        onPlay: () => setPlayingUrl(url),
        onPause: () => setPlayingUrl(null),
        style: [styles.video, style],
      }),
  };
}

const styles = StyleSheet.create({
  video: { objectFit: 'contain' } as ViewStyle,
});
