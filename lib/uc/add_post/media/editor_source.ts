// The video an editor works on: a local path for FFmpeg, an address for the player, and its length.
import { useEffect, useState } from 'react';

import { localPathOf, type MediaWork } from '../../../utils/media/media_work';

export interface EditorSource {
  path: string;
  uri: string;
  durationMs: number;
}

/** null while loading; 'failed' when the file is no video FFmpeg can read. */
export function useEditorSource(work: MediaWork, video: string): EditorSource | null | 'failed' {
  const [source, setSource] = useState<EditorSource | null | 'failed'>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const path = await localPathOf(work, video, '.mp4');
        const probe = await work.ffmpeg.probe(path);
        if (!probe || !(probe.durationSeconds > 0)) throw new Error(`${video} is not a video`);
        const uri = path === video ? await work.files.uriOf(path) : video;
        if (live) setSource({ path, uri, durationMs: Math.trunc(probe.durationSeconds * 1000) });
      } catch {
        if (live) setSource('failed');
      }
    })();
    return () => {
      live = false;
    };
  }, [work, video]);
  return source;
}
