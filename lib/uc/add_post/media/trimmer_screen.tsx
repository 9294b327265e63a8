// The trim screen: the video, the frame strip with a two-handle window, the window's start, length and
// end, and play/pause inside the window. The check writes the window as a stream copy, takes its first
// frame as the cover, hands both to the composer and closes; back changes nothing.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { ComposerVideo } from '../../../core/pages';
import { useNavigator } from '../../../core/routes';
import { fixedColors } from '../../../theme/tokens';
import { trimArgs } from '../../../utils/media/ffmpeg_args';
import { grabFrame, nextStamp, runToFile, type MediaWork } from '../../../utils/media/media_work';
import { EditorBar } from './editor_bar';
import type { EditorSource } from './editor_source';
import { EditorStage, mediaScreenStyles as styles, useVideoEditor } from './editor_stage';
import type { EditorPlayer } from './editor_video';
import { MediaAlert } from './media_alert';
import { MEDIA_ICONS } from './media_icons';
import { Icon } from '../../../widgets_general/icon';
import { playStep, trimRefusal } from './trim_rules';
import type { WindowTimes } from './window_editor';

export function TrimmerViewScreen({ video, composer }: { video: string; composer: ComposerVideo }) {
  const { t } = useTranslation();
  const { work, source, loaded, stripWidth, frames, player, controls } = useVideoEditor(video);
  const [alert, setAlert] = useState<string | null>(null);
  const playback = useTrimWindow(loaded, controls);
  const trim = useTrim({ work, loaded, controls, composer, times: playback.times, onAlert: setAlert });

  useEffect(() => {
    if (source === 'failed') setAlert('mediaLoadFailed');
  }, [source]);

  return (
    <View style={styles.page} testID="trimmer-page">
      <EditorBar
        idPrefix="trimmer"
        title={t('EditVideoTitle')}
        confirmLabel="mediaConfirm"
        onConfirm={() => void trim.run()}
        color={fixedColors.white}
        iconSize={24}
        iconStyle={styles.icon}
        titleStyle={styles.title}
        style={styles.bar}
      />
      <View style={styles.body}>
        <EditorStage
          idPrefix="trimmer"
          busy={trim.progress}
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
                  onMove: playback.onMove,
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
          onPress={playback.playPause}
        >
          <Icon
            shape={MEDIA_ICONS[controls.playing ? 'pause' : 'play']}
            size={80}
            color={fixedColors.white}
          />
        </Pressable>
      </View>
      <MediaAlert messageKey={alert} onClose={() => setAlert(null)} />
    </View>
  );
}

/** The window's times, and playback kept inside them: a moved edge shows its frame, the end pauses. */
function useTrimWindow(loaded: EditorSource | null, controls: EditorPlayer) {
  const times = useRef<WindowTimes>({ startMs: 0, endMs: 0 });
  useEffect(() => {
    if (loaded) times.current = { startMs: 0, endMs: loaded.durationMs };
  }, [loaded]);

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
  return { times, onMove, playPause };
}

/** The check: the window written as a stream copy and its first frame as the cover, then back. */
function useTrim({
  work,
  loaded,
  controls,
  composer,
  times,
  onAlert,
}: {
  work: MediaWork;
  loaded: EditorSource | null;
  controls: EditorPlayer;
  composer: ComposerVideo;
  times: React.RefObject<WindowTimes>;
  onAlert: (key: string) => void;
}) {
  const nav = useNavigator();
  const [progress, setProgress] = useState(false);
  const busy = useRef(false);
  const run = async () => {
    if (!loaded) return;
    const { startMs, endMs } = times.current;
    const refusal = trimRefusal(startMs, endMs);
    if (refusal) return onAlert(refusal);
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
      onAlert('trimFailed');
    }
  };
  return { run, progress };
}
