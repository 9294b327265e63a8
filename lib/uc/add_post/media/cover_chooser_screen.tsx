// The cover screen: the trimmed video and its frame strip with a window 15 wide whose left edge picks the
// moment; the check writes that frame as a JPEG, hands it to the composer and closes. Back changes nothing.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { ComposerVideo } from '../../../core/pages';
import { useNavigator } from '../../../core/routes';
import { useAppTheme } from '../../../theme/theme_provider';
import { defaultMediaWork } from '../../../utils/media/default_media_work';
import { grabFrame, nextStamp } from '../../../utils/media/media_work';
import { useEditorPlayer } from './editor_video';
import { useEditorSource } from './editor_source';
import { EditorBar } from './editor_bar';
import { MediaAlert } from './media_alert';
import { EditorStage, mediaScreenStyles as styles } from './trimmer_screen';
import { stripLayout } from './trim_rules';
import { useVideoFrames } from './video_frames';
import type { WindowTimes } from './window_editor';

export function ThumbnailViewScreen({ video, composer }: { video: string; composer: ComposerVideo }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const work = useMemo(() => defaultMediaWork(), []);
  const source = useEditorSource(work, video);
  const loaded = source && source !== 'failed' ? source : null;
  const { width } = useWindowDimensions();
  const { frameCount, stripWidth } = stripLayout(width);
  const frames = useVideoFrames(work, loaded?.path ?? null, loaded?.durationMs ?? 0, frameCount);
  const { player, controls } = useEditorPlayer(loaded?.uri ?? null);
  const coverMs = useRef(0);
  const [alert, setAlert] = useState<string | null>(null);
  const [grabbing, setGrabbing] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    if (source === 'failed') setAlert('mediaLoadFailed');
  }, [source]);

  const onMove = (times: WindowTimes) => {
    coverMs.current = Math.trunc(times.startMs);
    controls.pause();
    controls.seekMs(coverMs.current);
  };

  const choose = async () => {
    // A second tap while the frame is written is ignored, so the screen closes once.
    if (!loaded || busy.current) return;
    busy.current = true;
    setGrabbing(true);
    try {
      const cover = `${await work.files.documentsDir()}/${nextStamp(work.now)}.jpg`;
      await grabFrame(work, loaded.path, coverMs.current, cover);
      controls.pause();
      composer.coverChosen(cover);
      nav.pop();
    } catch (error) {
      work.log(`cover failed: ${String(error)}`);
      busy.current = false;
      setGrabbing(false);
      setAlert('coverFailed');
    }
  };

  return (
    // A page of the theme: the window over the strip is black.
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="cover-page">
      <EditorBar
        idPrefix="cover"
        title={t('ThumbnailTitle')}
        confirmLabel="mediaConfirm"
        onConfirm={() => void choose()}
        color={colors.text}
        iconSize={24}
        iconStyle={styles.icon}
        titleStyle={[styles.title, { color: colors.text }]}
      />
      <View style={styles.body}>
        <EditorStage
          idPrefix="cover"
          busy={grabbing}
          loading={source === null}
          player={player}
          spinnerColor={colors.text}
          editor={
            loaded
              ? {
                  kind: 'cover',
                  durationMs: loaded.durationMs,
                  stripWidth,
                  frames,
                  onMove,
                  labelColor: colors.text,
                }
              : null
          }
        />
      </View>
      <MediaAlert messageKey={alert} onClose={() => setAlert(null)} />
    </View>
  );
}
