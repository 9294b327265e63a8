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
  /** Whether the player plays now, where it tells; otherwise the in-view flag stands for it. */
  playing?: boolean,
): void {
  const now = useRef({ play, playing });
  now.current = { play, playing };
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

  useEffect(() => {
    let live = true;
    const off = channel.onPause((visit) => {
      const wasPlaying = now.current.playing ?? now.current.play;
      target.pause();
      // Back from the visit, the video that played plays on, unless its row has left the view.
      if (visit && wasPlaying)
        void visit.finally(() => {
          if (live && now.current.play) target.play();
        });
    });
    return () => {
      live = false;
      off();
    };
  }, [channel, target]);

  // Coming back on top does not resume by itself: the video waits for the flag to change, for a tap or
  // for the end of the visit it was paused for.
  useEffect(() => {
    if (!onTop) target.pause();
  }, [onTop, target]);
}
