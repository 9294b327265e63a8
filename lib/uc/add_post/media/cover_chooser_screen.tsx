// The cover screen: the trimmed video and its frame strip with a window 15 wide whose left edge picks the
// moment; the check writes that frame as a JPEG, hands it to the composer and closes. Back changes nothing.
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { ComposerVideo } from '../../../core/pages';
import { useNavigator } from '../../../core/routes';
import { useAppTheme } from '../../../theme/theme_provider';
import { grabFrame, nextStamp, type MediaWork } from '../../../utils/media/media_work';
import { EditorBar } from './editor_bar';
import type { EditorSource } from './editor_source';
import { EditorStage, mediaScreenStyles as styles, useVideoEditor } from './editor_stage';
import type { EditorPlayer } from './editor_video';
import { MediaAlert } from './media_alert';
import type { WindowTimes } from './window_editor';

export function ThumbnailViewScreen({ video, composer }: { video: string; composer: ComposerVideo }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { work, source, loaded, stripWidth, frames, player, controls } = useVideoEditor(video);
  const [alert, setAlert] = useState<string | null>(null);
  const cover = useCoverGrab({ work, loaded, controls, composer, onAlert: setAlert });

  useEffect(() => {
    if (source === 'failed') setAlert('mediaLoadFailed');
  }, [source]);

  return (
    // A page of the theme: the window over the strip is black.
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="cover-page">
      <EditorBar
        idPrefix="cover"
        title={t('ThumbnailTitle')}
        confirmLabel="mediaConfirm"
        onConfirm={() => void cover.choose()}
        color={colors.text}
        iconSize={24}
        iconStyle={styles.icon}
        titleStyle={[styles.title, { color: colors.text }]}
      />
      <View style={styles.body}>
        <EditorStage
          idPrefix="cover"
          busy={cover.grabbing}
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
                  onMove: cover.onMove,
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

/** The chosen moment (the window's left edge, shown in the player) and the check that writes its frame. */
function useCoverGrab({
  work,
  loaded,
  controls,
  composer,
  onAlert,
}: {
  work: MediaWork;
  loaded: EditorSource | null;
  controls: EditorPlayer;
  composer: ComposerVideo;
  onAlert: (key: string) => void;
}) {
  const nav = useNavigator();
  const coverMs = useRef(0);
  const [grabbing, setGrabbing] = useState(false);
  const busy = useRef(false);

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
      onAlert('coverFailed');
    }
  };
  return { onMove, choose, grabbing };
}
