// The YouTube player in the browser: an <iframe> of the embedded player page. Commands wait for the
// page's "onReady" (the embed API drops those posted before), so a play asked while it loads starts it.
import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PlaybackTarget } from './playback';
import { youtubeCommand, youtubeEventOf, youtubeListening } from './youtube_player';

export interface YoutubeFrame {
  target: PlaybackTarget;
  view(style: StyleProp<ViewStyle>): React.JSX.Element;
}

const HANDSHAKE_EVERY_MS = 250;
/**
 * The first try goes out on load and the other 39 follow 250 ms apart, so the last leaves 9.75
 * seconds after the load.
 */
const HANDSHAKE_TRIES = 40;

export function useYoutubeFrame(src: string, origin: string): YoutubeFrame {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const readySrc = useRef<string | null>(null);
  const wanted = useRef<{ src: string; playing: boolean } | null>(null);
  const handshake = useRef<ReturnType<typeof setInterval> | null>(null);

  const post = (message: string) => frame.current?.contentWindow?.postMessage(message, origin);

  const stopHandshake = () => {
    if (handshake.current) clearInterval(handshake.current);
    handshake.current = null;
  };

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Several players can listen on this one window and share an origin, so the source check is
      // what ties a message to this row's own iframe.
      if (event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      if (youtubeEventOf(event.data) !== 'onReady' || readySrc.current === src) return;
      readySrc.current = src;
      stopHandshake();
      const wish = wanted.current;
      // Delivers the wish that command stored while the page was loading, unless it belongs to an
      // earlier src.
      if (wish?.src === src) post(youtubeCommand(wish.playing ? 'playVideo' : 'pauseVideo'));
    };
    window.addEventListener('message', onMessage);
    return () => {
      // The listener closes over its src and origin. Left in place after a change, it would record
      // the old src as ready when the new page reports.
      window.removeEventListener('message', onMessage);
      stopHandshake();
    };
    // `post` reads only refs and `origin`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [src, origin]);

  const target = useMemo<PlaybackTarget>(() => {
    const command = (playing: boolean) => {
      // Stored before the ready check, so a command given too early is kept for onMessage instead
      // of being lost.
      wanted.current = { src, playing };
      if (readySrc.current === src) post(youtubeCommand(playing ? 'playVideo' : 'pauseVideo'));
    };
    return { play: () => command(true), pause: () => command(false) };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [src, origin]);

  const onLoad = () => {
    // A further load of the same iframe would overwrite the handle of a running interval, which
    // could then no longer be cleared.
    stopHandshake();
    let tries = 0;
    const ask = () => {
      if (readySrc.current === src || ++tries > HANDSHAKE_TRIES) stopHandshake();
      else post(youtubeListening(src));
    };
    ask();
    handshake.current = setInterval(ask, HANDSHAKE_EVERY_MS);
  };

  return {
    target,
    view: (style) =>
      unstable_createElement('iframe', {
        key: src,
        // A new src changes the key and replaces the iframe. The ref then holds the new node, and
        // post, which reads it at call time, reaches the new page.
        ref: (node: HTMLIFrameElement | null) => {
          frame.current = node;
        },
        // The embed API posts its events only to the origin the page names.
        src: `${src}&origin=${encodeURIComponent(window.location.origin)}`,
        title: 'YouTube',
        allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
        onLoad,
        testID: 'youtube-frame',
        style: [styles.frame, style],
      }),
  };
}

const styles = StyleSheet.create({
  frame: { borderWidth: 0 },
});
