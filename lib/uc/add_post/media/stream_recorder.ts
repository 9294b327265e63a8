// Recording the camera's stream in the browser, where expo-camera takes photos but records no video: the
// preview's own stream through a MediaRecorder, stopped by the person or at the length limit.

/** The stream the camera preview under `host` shows, or null before it has one. */
export function previewStream(host: unknown): MediaStream | null {
  const node = host as { querySelector?: (selector: string) => HTMLVideoElement | null } | null;
  const video = node?.querySelector?.('video');
  const stream = video?.srcObject;
  return stream instanceof MediaStream ? stream : null;
}

/** The first recording format the browser offers: MP4 where it can, WebM otherwise. */
export function recordingType(supported: (type: string) => boolean): string {
  const types = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp8', 'video/webm'];
  return types.find(supported) ?? '';
}

export interface StreamRecording {
  /** Ends the recording; the file follows through `done`. */
  stop(): void;
  /** An object address of the recorded file and its extension. */
  done: Promise<{ uri: string; extension: string }>;
}

export function recordStream(stream: MediaStream, maxSeconds?: number): StreamRecording {
  const type = recordingType((t) => MediaRecorder.isTypeSupported(t));
  const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  const done = new Promise<{ uri: string; extension: string }>((resolve, reject) => {
    recorder.onstop = () => {
      const blob = new Blob(chunks, { type: recorder.mimeType || type || 'video/webm' });
      if (blob.size === 0) return reject(new Error('Nothing was recorded'));
      resolve({ uri: URL.createObjectURL(blob), extension: blob.type.includes('mp4') ? '.mp4' : '.webm' });
    };
    recorder.onerror = () => reject(new Error('The recording failed'));
  });
  recorder.start(250);
  const limit = maxSeconds === undefined ? null : setTimeout(() => stop(), maxSeconds * 1000);
  const stop = () => {
    if (limit) clearTimeout(limit);
    if (recorder.state !== 'inactive') recorder.stop();
  };
  return { stop, done };
}
