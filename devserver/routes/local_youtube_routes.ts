// YouTube stand-in: GET /local/youtube/embed/<id> is an embedded player page that speaks the embed API's
// message protocol (a "listening" message is answered with "onReady"; "playVideo" and "pauseVideo"
// commands drive a local sample video; state changes are posted back), so the app's YouTube player runs
// against this machine. The page shows its id and writes its state on the body for the browser tests.
import type { RouteModule } from '../context';
import { inlineScriptHashes } from '../csp';
import { escapeHtml } from '../pages';
import { html, HttpError, type Reply } from '../router';

const SCRIPT = `
var video = document.getElementById('video');
var parents = [];
function tell(message) {
  parents.forEach(function (p) { p.source.postMessage(JSON.stringify(message), p.origin); });
}
function state() {
  document.body.setAttribute('data-state', video.paused ? 'paused' : 'playing');
  tell({ event: 'onStateChange', info: video.paused ? 2 : 1 });
}
video.addEventListener('play', state);
video.addEventListener('pause', state);
window.addEventListener('message', function (event) {
  var message;
  try { message = JSON.parse(event.data); } catch (e) { return; }
  if (!message || typeof message !== 'object') return;
  if (message.event === 'listening') {
    if (!parents.some(function (p) { return p.source === event.source; }))
      parents.push({ source: event.source, origin: event.origin });
    tell({ event: 'onReady', info: null });
  } else if (message.event === 'command' && message.func === 'playVideo') {
    video.play().catch(function () {});
  } else if (message.event === 'command' && message.func === 'pauseVideo') {
    video.pause();
  }
});
`;

export function youtubeStandInHtml(id: string, videoUrl: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Video ${escapeHtml(id)}</title>
<style>html,body{margin:0;height:100%;background:#000;color:#fff;font:12px system-ui}video{width:100%;height:100%;object-fit:contain}p{position:absolute;top:4px;left:8px;margin:0}</style>
</head><body data-state="paused" data-video-id="${escapeHtml(id)}">
<video id="video" src="${escapeHtml(videoUrl)}" loop playsinline preload="auto" controls></video>
<p>${escapeHtml(id)}</p>
<script>${SCRIPT}</script>
</body></html>
`;
}

/** Its own script by hash and media; framed by the app's page on any local port. */
function policy(page: string): string {
  return [
    "default-src 'none'",
    `script-src ${inlineScriptHashes(page).join(' ')}`,
    "style-src 'unsafe-inline'",
    "media-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    'frame-ancestors http://127.0.0.1:* http://localhost:*',
  ].join('; ');
}

export const localYoutubeRoutes: RouteModule = (router, { origin }) => {
  router.get('/local/youtube/embed/:id', (req): Reply => {
    const id = req.params.id;
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(id)) throw new HttpError(404, 'No such video');
    const page = youtubeStandInHtml(id, `${origin}/media/videos/sample.mp4`);
    const reply = html(page);
    reply.headers = { ...reply.headers, 'content-security-policy': policy(page) };
    return reply;
  });
};
