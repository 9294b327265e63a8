// What the trim and cover screens share: the video they edit (read, laid out as a frame strip, in a
// player) and their stage (the work's progress line, the video or its spinner, the window editor).
import React, { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { VideoPlayer } from 'expo-video';

import { fixedColors } from '../../../theme/tokens';
import { defaultMediaWork } from '../../../utils/media/default_media_work';
import { EditorVideo, useEditorPlayer } from './editor_video';
import { useEditorSource } from './editor_source';
import { stripLayout } from './trim_rules';
import { useVideoFrames } from './video_frames';
import { WindowEditor, type WindowEditorProps } from './window_editor';

/** The video being edited: its source (null while read, 'failed'), its strip's frames and its player. */
export function useVideoEditor(video: string) {
  const work = useMemo(() => defaultMediaWork(), []);
  const source = useEditorSource(work, video);
  const loaded = source && source !== 'failed' ? source : null;
  const { width } = useWindowDimensions();
  const { frameCount, stripWidth } = stripLayout(width);
  const frames = useVideoFrames(work, loaded?.path ?? null, loaded?.durationMs ?? 0, frameCount);
  const { player, controls } = useEditorPlayer(loaded?.uri ?? null);
  return { work, source, loaded, stripWidth, frames, player, controls };
}

/**
 * The video editors' stage: the work's progress line, the video (a spinner while it loads) and the window
 * over the frame strip.
 */
export function EditorStage({
  idPrefix,
  busy,
  loading,
  player,
  spinnerColor,
  editor,
}: {
  idPrefix: string;
  busy: boolean;
  /** The video is still being read (no spinner once it failed). */
  loading: boolean;
  player: VideoPlayer;
  spinnerColor: string;
  /** The window editor's props, once the video is read. */
  editor: WindowEditorProps | null;
}): React.JSX.Element {
  const styles = mediaScreenStyles;
  return (
    <>
      {busy ? <View testID={`${idPrefix}-progress`} style={styles.progress} /> : null}
      {editor ? (
        <EditorVideo player={player} />
      ) : (
        <View style={styles.loading}>{loading ? <ActivityIndicator color={spinnerColor} /> : null}</View>
      )}
      {editor ? <WindowEditor {...editor} /> : null}
    </>
  );
}

export const mediaScreenStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: fixedColors.black },
  bar: { backgroundColor: fixedColors.black },
  title: { color: fixedColors.white, fontWeight: '700', fontSize: 16 },
  icon: { padding: 15 },
  body: { flex: 1, alignItems: 'center', paddingBottom: 30 },
  progress: { alignSelf: 'stretch', height: 4, backgroundColor: fixedColors.brand },
  loading: { flex: 1, justifyContent: 'center' },
});
