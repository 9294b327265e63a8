// The YouTube player on the devices: a web view holding the embedded player page in an iframe, so the
// same embed protocol drives it as in the browser. The small host page relays: commands come in by
// injected script, the player's "onReady" goes out through the web view's message channel.
import React, { useMemo, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { PlaybackTarget } from './playback';
import { youtubeCommand, youtubeEventOf, youtubeListening } from './youtube_player';

export interface YoutubeFrame {
  target: PlaybackTarget;
  view(style: StyleProp<ViewStyle>): React.JSX.Element;
}

/**
 * Address, origin and message are spliced in through JSON.stringify, so each lands as a quoted
 * literal. The listening message is already JSON text, and the second stringify turns that text
 * into a script string. After the iframe loads, the page posts it every 250 ms until onReady
 * arrives or 40 tries are spent, about ten seconds.
 */
function hostPage(src: string, origin: string): string {
  const listening = JSON.stringify(youtubeListening(src));
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000}iframe{border:0;width:100%;height:100%}</style></head>
<body><iframe id="player" src=${JSON.stringify(src)} allow="autoplay; encrypted-media; fullscreen" allowfullscreen></iframe>
<script>
var frame = document.getElementById('player'), ready = false, tries = 0;
function send(message) { frame.contentWindow.postMessage(message, ${JSON.stringify(origin)}); }
window.addEventListener('message', function (event) {
  if (event.origin !== ${JSON.stringify(origin)}) return;
  window.ReactNativeWebView.postMessage(typeof event.data === 'string' ? event.data : '');
  try { if (JSON.parse(event.data).event === 'onReady') ready = true; } catch (e) {}
});
frame.addEventListener('load', function () {
  var timer = setInterval(function () {
    if (ready || ++tries > 40) clearInterval(timer); else send(${listening});
  }, 250);
});
</script></body></html>`;
}

export function useYoutubeFrame(src: string, origin: string): YoutubeFrame {
  const web = useRef<WebView | null>(null);
  // Holds the src whose player reported ready rather than a plain flag: when src changes the
  // comparison fails by itself, and commands wait again.
  const readySrc = useRef<string | null>(null);
  const wanted = useRef<{ src: string; playing: boolean } | null>(null);

  // Calls the host page's global send function. The command is stringified a second time so that
  // the page receives it as text, not as an object.
  const send = (playing: boolean) =>
    web.current?.injectJavaScript(
      `send(${JSON.stringify(youtubeCommand(playing ? 'playVideo' : 'pauseVideo'))}); true;`,
    );

  const target = useMemo<PlaybackTarget>(() => {
    const command = (playing: boolean) => {
      // Only the latest wish is kept: play followed by pause during loading sends just pauseVideo
      // once the player is ready.
      wanted.current = { src, playing };
      if (readySrc.current === src) send(playing);
    };
    return { play: () => command(true), pause: () => command(false) };
  }, [src]);

  const onMessage = (event: WebViewMessageEvent) => {
    // A repeated onReady for the same src is dropped; otherwise the last wish would be sent again
    // over whatever the viewer has done since.
    if (youtubeEventOf(event.nativeEvent.data) !== 'onReady' || readySrc.current === src) return;
    readySrc.current = src;
    const wish = wanted.current;
    // A wish recorded for an earlier src must not start or pause this one.
    if (wish?.src === src) send(wish.playing);
  };

  const html = hostPage(src, origin);
  return {
    target,
    view: (style) => (
      <WebView
        key={src}
        ref={web}
        testID="youtube-frame"
        source={{ html, baseUrl: origin }}
        originWhitelist={['http://*', 'https://*']}
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        javaScriptEnabled
        onMessage={onMessage}
        style={style}
      />
    ),
  };
}
