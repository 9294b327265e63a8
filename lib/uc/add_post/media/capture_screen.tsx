// The camera capture page on expo-camera: a photo, a video (stopped by the person or at its length limit),
// or, opened from the gallery picker's camera tile, either one. It closes with the captured file, or with
// nothing when the person leaves it. In the browser expo-camera shows the browser's camera and takes the
// photo; the video is the preview's stream recorded by the browser (stream_recorder.ts).
import { CameraView, useCameraPermissions, useMicrophonePermissions } from 'expo-camera';
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { CaptureMode } from '../../../core/pages';
import type { PickedMedia } from '../../../core/platform/ports';
import { useNavigator } from '../../../core/routes';
import { fixedColors } from '../../../theme/tokens';
import { Text } from '../../../widgets_general/text';
import { MEDIA_ICONS } from './media_icons';
import { Icon } from '../../../widgets_general/icon';
import { previewStream, recordStream, type StreamRecording } from './stream_recorder';

export interface CaptureProps {
  mode: CaptureMode;
  /** The longest video, in seconds; none when omitted. */
  maxSeconds?: number;
  /** The photo's JPEG quality, 0 to 100 (the camera's best when omitted). */
  quality?: number;
}

type Shooting = 'picture' | 'video';

export function CaptureScreen({ mode, maxSeconds, quality }: CaptureProps): React.JSX.Element {
  const { t } = useTranslation();
  const nav = useNavigator();
  const [shooting, setShooting] = useState<Shooting>(mode === 'video' ? 'video' : 'picture');
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const { cameraAllowed, denied } = useCameraAccess(shooting);
  const camera = useRef<CameraView>(null);
  const host = useRef<View>(null);
  const done = useRef(false);

  /** Closes once, with the capture or nothing. */
  const close = (result: PickedMedia | null) => {
    if (done.current) return;
    done.current = true;
    nav.pop(result ?? undefined);
  };
  const capture = useCapture({
    camera,
    host,
    ready,
    maxSeconds,
    quality,
    close,
    fail: () => setFailed(true),
  });

  return (
    <View style={styles.page} testID="capture-page">
      <View style={styles.camera} ref={host} testID="capture-camera">
        {cameraAllowed?.granted ? (
          <CameraView
            ref={camera}
            style={StyleSheet.absoluteFill}
            facing="back"
            mode={shooting}
            videoQuality="720p"
            onCameraReady={() => setReady(true)}
            onMountError={() => setFailed(true)}
          />
        ) : null}
        {denied || failed ? (
          <Text style={styles.message} testID="capture-message">
            {t(denied ? 'cameraDenied' : 'cameraFailed')}
          </Text>
        ) : null}
      </View>
      <CaptureBar
        shooting={shooting}
        ready={ready}
        recording={capture.recording}
        canSwitch={mode === 'either'}
        onClose={() => close(null)}
        onShoot={() => void (shooting === 'picture' ? capture.takePhoto() : capture.toggleRecording())}
        onSwitch={() => {
          setReady(Platform.OS === 'web' && ready);
          setShooting((s) => (s === 'picture' ? 'video' : 'picture'));
        }}
      />
    </View>
  );
}

/** The camera's permission, asked for when it may be; the microphone's too for a video on a device. */
function useCameraAccess(shooting: Shooting) {
  const [cameraAllowed, askCamera] = useCameraPermissions();
  const [microphoneAllowed, askMicrophone] = useMicrophonePermissions();
  useEffect(() => {
    if (cameraAllowed && !cameraAllowed.granted && cameraAllowed.canAskAgain) void askCamera();
  }, [cameraAllowed, askCamera]);
  // The browser records the preview's stream, which carries no sound: only a device asks for the microphone.
  useEffect(() => {
    if (Platform.OS === 'web' || shooting !== 'video') return;
    if (microphoneAllowed && !microphoneAllowed.granted && microphoneAllowed.canAskAgain)
      void askMicrophone();
  }, [microphoneAllowed, askMicrophone, shooting]);
  const denied = cameraAllowed !== null && !cameraAllowed.granted && !cameraAllowed.canAskAgain;
  return { cameraAllowed, denied };
}

/** Taking a photo, and starting and stopping a video; each capture closes the page through `close`. */
function useCapture({
  camera,
  host,
  ready,
  maxSeconds,
  quality,
  close,
  fail,
}: {
  camera: React.RefObject<CameraView | null>;
  host: React.RefObject<View | null>;
  ready: boolean;
  maxSeconds?: number;
  quality?: number;
  close: (result: PickedMedia) => void;
  fail: () => void;
}) {
  const [recording, setRecording] = useState(false);
  const webRecording = useRef<StreamRecording | null>(null);

  const takePhoto = async () => {
    if (!ready || !camera.current) return;
    const options = quality === undefined ? {} : { quality: quality / 100 };
    // The browser's camera reports ready with its stream, a moment before the preview has a frame to
    // take: a photo asked for then is asked again for up to two seconds.
    for (let attempt = 0; ; attempt++) {
      try {
        const photo = await camera.current.takePictureAsync(options);
        if (photo?.uri) close({ uri: photo.uri, kind: 'image' });
        return;
      } catch (error) {
        const notReady = (error as { code?: string } | null)?.code === 'ERR_CAMERA_NOT_READY';
        if (!notReady || attempt >= 20 || !camera.current) {
          fail();
          return;
        }
        await new Promise((done) => setTimeout(done, 100));
      }
    }
  };

  const toggleRecording = async () => {
    if (!ready) return;
    if (recording) {
      if (webRecording.current) webRecording.current.stop();
      else camera.current?.stopRecording();
      return;
    }
    setRecording(true);
    try {
      let uri: string | undefined;
      if (Platform.OS === 'web') {
        const stream = previewStream(host.current);
        if (!stream) throw new Error('The camera shows nothing yet');
        webRecording.current = recordStream(stream, maxSeconds);
        uri = (await webRecording.current.done).uri;
      } else {
        uri = (await camera.current?.recordAsync(maxSeconds === undefined ? {} : { maxDuration: maxSeconds }))
          ?.uri;
      }
      if (uri) close({ uri, kind: 'video' });
    } catch {
      fail();
    } finally {
      webRecording.current = null;
      setRecording(false);
    }
  };

  return { recording, takePhoto, toggleRecording };
}

/** The bar under the camera: close, the shutter (or record and stop), and the photo or video switch. */
function CaptureBar({
  shooting,
  ready,
  recording,
  canSwitch,
  onClose,
  onShoot,
  onSwitch,
}: {
  shooting: Shooting;
  ready: boolean;
  recording: boolean;
  canSwitch: boolean;
  onClose: () => void;
  onShoot: () => void;
  onSwitch: () => void;
}): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <View style={styles.bar}>
      <Pressable
        testID="capture-close"
        accessibilityRole="button"
        accessibilityLabel={t('cameraClose')}
        onPress={() => {
          if (recording) return;
          onClose();
        }}
        style={styles.side}
      >
        <Icon shape={MEDIA_ICONS.close} size={30} color="white" />
      </Pressable>
      <Pressable
        testID={shooting === 'picture' ? 'capture-shutter' : 'capture-record'}
        accessibilityRole="button"
        accessibilityLabel={t(shooting === 'picture' ? 'cameraTakePhoto' : 'cameraRecord')}
        disabled={!ready}
        onPress={onShoot}
        style={[styles.shutter, recording ? styles.recording : null, ready ? null : styles.waiting]}
      >
        {recording ? <View style={styles.stopMark} testID="capture-recording" /> : null}
      </Pressable>
      {canSwitch && !recording ? (
        <Pressable
          testID={shooting === 'picture' ? 'capture-to-video' : 'capture-to-photo'}
          accessibilityRole="button"
          accessibilityLabel={t(shooting === 'picture' ? 'cameraVideoMode' : 'cameraPhotoMode')}
          onPress={onSwitch}
          style={styles.side}
        >
          <Icon shape={MEDIA_ICONS[shooting === 'picture' ? 'videocam' : 'camera']} size={30} color="white" />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  camera: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  message: { color: 'white', textAlign: 'center', padding: 24, fontSize: 16 },
  bar: {
    height: 110,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: 'black',
  },
  side: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 5,
    borderColor: 'white',
    backgroundColor: fixedColors.mediaDim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recording: { borderColor: fixedColors.mediaStrip },
  waiting: { opacity: 0.4 },
  stopMark: { width: 26, height: 26, borderRadius: 4, backgroundColor: 'white' },
});
