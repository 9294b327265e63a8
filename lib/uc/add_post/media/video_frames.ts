// The frames of the editors' strip, grabbed one at a time by FFmpeg and shown as they arrive. A frame
// that fails ends the strip there; the editing goes on without it.
import { useEffect, useState } from 'react';

import { grabFrame, nextStamp, type MediaWork } from '../../../utils/media/media_work';
import { frameTimes } from './trim_rules';

export function useVideoFrames(
  work: MediaWork,
  video: string | null,
  durationMs: number,
  frameCount: number,
): string[] {
  const [frames, setFrames] = useState<string[]>([]);
  useEffect(() => {
    if (!video || durationMs <= 0) return;
    let live = true;
    void (async () => {
      const dir = await work.files.temporaryDir();
      const shown: string[] = [];
      // The last frame sits at the very end; a grab there finds nothing, so it reads just before.
      for (const at of frameTimes(durationMs, frameCount).map((t) => Math.min(t, durationMs - 100))) {
        if (!live) return;
        try {
          const path = `${dir}/frame-${nextStamp(work.now)}.jpg`;
          await grabFrame(work, video, Math.max(0, at), path);
          shown.push(await work.files.uriOf(path));
        } catch {
          return;
        }
        if (live) setFrames([...shown]);
      }
    })();
    return () => {
      live = false;
    };
  }, [work, video, durationMs, frameCount]);
  return frames;
}
