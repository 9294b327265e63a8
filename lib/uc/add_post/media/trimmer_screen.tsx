// The trim screen: the video, the frame strip with a two-handle window, the window's start, length and
// end, and play/pause inside the window. The check writes the window as a stream copy, takes its first
// frame as the cover, hands both to the composer and closes; back changes nothing.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { ComposerVideo } from '../../../core/pages';
import { useNavigator } from '../../../core/routes';
import { fixedColors } from '../../../theme/tokens';
import { trimArgs } from '../../../utils/media/ffmpeg_args';
import { defaultMediaWork } from '../../../utils/media/default_media_work';
import { grabFrame, nextStamp, runToFile } from '../../../utils/media/media_work';
import type { VideoPlayer } from 'expo-video';

import { EditorVideo, useEditorPlayer } from './editor_video';
import { useEditorSource } from './editor_source';
import { EditorBar } from './editor_bar';
import { MediaAlert } from './media_alert';
import { MediaIcon } from './media_icons';
import { playStep, stripLayout, trimRefusal } from './trim_rules';
import { useVideoFrames } from './video_frames';
import { WindowEditor, type WindowEditorProps, type WindowTimes } from './window_editor';

export function TrimmerViewScreen({ video, composer }: { video: string; composer: ComposerVideo }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const work = useMemo(() => defaultMediaWork(), []);
  const source = useEditorSource(work, video);
  const loaded = source && source !== 'failed' ? source : null;
  const { width } = useWindowDimensions();
  const { frameCount, stripWidth } = stripLayout(width);
  const frames = useVideoFrames(work, loaded?.path ?? null, loaded?.durationMs ?? 0, frameCount);
  const { player, controls } = useEditorPlayer(loaded?.uri ?? null);
  const times = useRef<WindowTimes>({ startMs: 0, endMs: 0 });
  const [alert, setAlert] = useState<string | null>(null);
  const [progress, setProgress] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    if (source === 'failed') setAlert('mediaLoadFailed');
    if (loaded) times.current = { startMs: 0, endMs: loaded.durationMs };
  }, [source, loaded]);

  // Playback stops at the window's end.
  useEffect(() => {
    if (!controls.playing) return;
    const timer = setInterval(() => {
      if (controls.positionMs() > Math.trunc(times.current.endMs)) controls.pause();
    }, 100);
    return () => clearInterval(timer);
  }, [controls]);

  const onMove = (next: WindowTimes, start: boolean) => {
    times.current = next;
    controls.pause();
    controls.seekMs(start ? next.startMs : next.endMs);
  };

  const playPause = () => {
    const { startMs, endMs } = times.current;
    const step = playStep(controls.playing, controls.positionMs(), startMs, endMs);
    if (step.pause) return controls.pause();
    if (step.seekMs !== undefined) controls.seekMs(step.seekMs);
    controls.play();
  };

  const trim = async () => {
    if (!loaded) return;
    const { startMs, endMs } = times.current;
    const refusal = trimRefusal(startMs, endMs);
    if (refusal) return setAlert(refusal);
    // A second tap while the trim runs is ignored, so the screen closes once.
    if (busy.current) return;
    busy.current = true;
    setProgress(true);
    try {
      const documents = await work.files.documentsDir();
      const trimmed = `${documents}/trim-${nextStamp(work.now)}.mp4`;
      await runToFile(work, 'trim', trimArgs(loaded.path, startMs, endMs, trimmed), trimmed);
      setProgress(false);
      const cover = `${documents}/${nextStamp(work.now)}.jpg`;
      await grabFrame(work, trimmed, 0, cover);
      controls.pause();
      composer.videoTrimmed(trimmed, cover);
      nav.pop();
    } catch (error) {
      work.log(`trim failed: ${String(error)}`);
      busy.current = false;
      setProgress(false);
      setAlert('trimFailed');
    }
  };

  return (
    <View style={styles.page} testID="trimmer-page">
      <EditorBar
        idPrefix="trimmer"
        title={t('EditVideoTitle')}
        confirmLabel="mediaConfirm"
        onConfirm={() => void trim()}
        color={fixedColors.white}
        iconSize={24}
        iconStyle={styles.icon}
        titleStyle={styles.title}
        style={styles.bar}
      />
      <View style={styles.body}>
        <EditorStage
          idPrefix="trimmer"
          busy={progress}
          loading={source === null}
          player={player}
          spinnerColor={fixedColors.white}
          editor={
            loaded
              ? {
                  kind: 'trim',
                  durationMs: loaded.durationMs,
                  stripWidth,
                  frames,
                  onMove,
                  playing: controls.playing,
                  positionMs: controls.positionMs,
                }
              : null
          }
        />
        <Pressable
          testID="trimmer-play"
          accessibilityRole="button"
          accessibilityLabel={t('playPause')}
          onPress={playPause}
        >
          <MediaIcon name={controls.playing ? 'pause' : 'play'} size={80} color={fixedColors.white} />
        </Pressable>
      </View>
      <MediaAlert messageKey={alert} onClose={() => setAlert(null)} />
    </View>
  );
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
const styles = mediaScreenStyles;
