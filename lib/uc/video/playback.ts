// When a post's player plays and pauses. One rule set for the video file and the YouTube players: the row's
// in-view flag plays and pauses on each change, the row's pause channel and a page pushed over the list
// pause, and a row reused for another post (a new player) plays at once when it is in view.
import { useEffect, useRef } from 'react';

import type { VideoBloc } from './video_bloc';

/** What the rules ask of a player. */
export interface PlaybackTarget {
  play(): void;
  pause(): void;
}

export function usePlaybackRules(
  target: PlaybackTarget,
  play: boolean,
  channel: VideoBloc,
  onTop: boolean,
): void {
  const previous = useRef<{ target: PlaybackTarget; play: boolean } | null>(null);
  useEffect(() => {
    const before = previous.current;
    previous.current = { target, play };
    if (before?.target === target) {
      // Only a change of the flag acts: a person who paused by a tap keeps it paused across redraws.
      if (before.play !== play) {
        if (play) target.play();
        else target.pause();
      }
    } else if (play) {
      target.play();
    }
  }, [target, play]);

  useEffect(() => channel.onPause(() => target.pause()), [channel, target]);

  // Coming back on top does not resume: the video waits for the flag to change or for a tap.
  useEffect(() => {
    if (!onTop) target.pause();
  }, [onTop, target]);
}
