// Steps that read the state of a post's players in the browser: the <video> element of a video row and
// the YouTube stand-in page inside a YouTube row's frame (it writes "playing" or "paused" on its body).
import type { Locator } from 'playwright-core';

/** True while the <video> element inside `within` plays. */
export async function videoPlays(within: Locator): Promise<boolean> {
  return within.locator('video').evaluate((video: HTMLVideoElement) => !video.paused);
}

/** "playing" or "paused": the state the YouTube stand-in page inside `within` writes on its body. */
export async function youtubeState(within: Locator): Promise<string | null> {
  const frame = await within.locator('iframe').elementHandle();
  const content = await frame?.contentFrame();
  return (await content?.locator('body').getAttribute('data-state')) ?? null;
}

/** The playing position, in seconds, of the <video> element inside `within`. */
export async function videoTime(within: Locator): Promise<number> {
  return within.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime);
}

/** Reads until the value holds or 5 s have gone, and gives the last value read. */
export async function settled<T>(read: () => Promise<T>, holds: (value: T) => boolean): Promise<T> {
  const end = Date.now() + 5000;
  let value = await read();
  while (!holds(value) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}
