// The player of the trim and cover screens: a local video on expo-video, driven by the editor (play
// inside the window, pause, seek) and drawn without controls.
import { useEffect, useRef, useState } from 'react';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

export interface EditorPlayer {
  readonly playing: boolean;
  play(): void;
  pause(): void;
  seekMs(ms: number): void;
  positionMs(): number;
}

/** The player of one screen; `uri` is what a view can load (a file:// or blob: address). */
export function useEditorPlayer(uri: string | null): { player: VideoPlayer; controls: EditorPlayer } {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = false;
    p.timeUpdateEventInterval = 0.1;
  });
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const subscription = player.addListener('playingChange', (e) => setPlaying(e.isPlaying));
    return () => subscription.remove();
  }, [player]);
  const controls = useRef<EditorPlayer | null>(null);
  controls.current = {
    playing,
    play: () => player.play(),
    pause: () => player.pause(),
    seekMs: (ms) => {
      player.currentTime = Math.trunc(ms) / 1000;
    },
    positionMs: () => Math.trunc(player.currentTime * 1000),
  };
  return { player, controls: controls.current };
}

export function EditorVideo({ player }: { player: VideoPlayer }): React.JSX.Element {
  return (
    <View style={styles.box} testID="editor-video">
      <VideoView player={player} style={styles.video} nativeControls={false} contentFit="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  video: { width: '100%', height: '100%' },
});
