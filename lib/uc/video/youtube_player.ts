// The YouTube player behind a port: an embedded player page driven by the embed API's message protocol
// (commands posted to the page, its events posted back). Production embeds YouTube itself; the local set
// (the browser demo and the tests, which stay on this machine) embeds the devserver's stand-in page, which
// speaks the same protocol over a local sample video.
import { settings } from '../../core/settings';

export interface YoutubePlayer {
  /** The video id of a post's address, or null when it names none. */
  videoId(address: string): string | null;
  /** The embedded player page of a video: it loads without playing; a play command starts it. */
  embedUrl(videoId: string): string;
  /** The origin of those pages: commands are posted only there, and only its messages are read. */
  origin: string;
}

const ID = /^[A-Za-z0-9_-]{6,20}$/;

/** The id in YouTube's watch, short-link, embed, shorts and live address forms. */
export function youtubeVideoId(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const host = url.hostname.toLowerCase().replace(/^(www|m|music)\./, '');
  const segments = url.pathname.split('/').filter(Boolean);
  let id: string | null | undefined = null;
  if (host === 'youtu.be') id = segments[0];
  else if (host === 'youtube.com' || host === 'youtube-nocookie.com') {
    if (segments[0] === 'watch') id = url.searchParams.get('v');
    else if (['embed', 'shorts', 'live', 'v'].includes(segments[0] ?? '')) id = segments[1];
  }
  return id && ID.test(id) ? id : null;
}

// Autoplay stays off: a row that is not in view must not start; the player plays on its first command.
const EMBED_QUERY =
  'enablejsapi=1&autoplay=0&cc_load_policy=1&cc_lang_pref=en&hl=en&start=0&controls=1&playsinline=1&rel=0';

export const productionYoutubePlayer: YoutubePlayer = {
  videoId: youtubeVideoId,
  embedUrl: (id) => `https://www.youtube.com/embed/${encodeURIComponent(id)}?${EMBED_QUERY}`,
  origin: 'https://www.youtube.com',
};

/**
 * The devserver's stand-in. The seeded posts link to local pages (no YouTube address may be reached from
 * here), so the last segment of such an address, without its extension, stands for the id.
 */
export function localYoutubePlayer(localServicesUrl: string): YoutubePlayer {
  const base = new URL('youtube/embed/', localServicesUrl);
  return {
    videoId(address) {
      const id = youtubeVideoId(address);
      if (id) return id;
      try {
        const last = new URL(address.trim()).pathname.split('/').filter(Boolean).at(-1) ?? '';
        const stem = last.replace(/\.[a-z]+$/i, '');
        return /^[A-Za-z0-9_-]+$/.test(stem) ? stem : null;
      } catch {
        return null;
      }
    },
    embedUrl: (id) => `${base.href}${encodeURIComponent(id)}?${EMBED_QUERY}`,
    origin: base.origin,
  };
}

/** The player of the installed adapter set. */
export function youtubePlayer(): YoutubePlayer {
  const current = settings();
  return current.adapters === 'production'
    ? productionYoutubePlayer
    : localYoutubePlayer(current.localServicesUrl);
}

/** A command of the embed protocol. */
export function youtubeCommand(func: 'playVideo' | 'pauseVideo'): string {
  return JSON.stringify({ event: 'command', func, args: [] });
}

/** The message that asks the player page to start sending its events. */
export function youtubeListening(id: string): string {
  return JSON.stringify({ event: 'listening', id, channel: 'widget' });
}

/** The event name of a message from the player page, or null for anything else. */
export function youtubeEventOf(data: unknown): string | null {
  if (typeof data !== 'string') return null;
  try {
    const message: unknown = JSON.parse(data);
    const event = (message as { event?: unknown } | null)?.event;
    return typeof event === 'string' ? event : null;
  } catch {
    return null;
  }
}
