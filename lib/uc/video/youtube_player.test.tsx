/*
 * Checks how addresses become video ids and how the YouTube row turns view, pause and ready
 * signals into player commands. The web view is mocked as a plain View, so the host page's script
 * does not run: the tests hand in onReady themselves and read the injected scripts back. The
 * recorded scripts are shared by the tests and emptied before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { VideoBloc } from './video_bloc';
import { VideoYoutubeWidget } from './video_widgets';
import { localYoutubePlayer, youtubeVideoId } from './youtube_player';

// The web view is native: a stand-in records the scripts injected into it (the player commands).
const mockInjected: string[] = [];
// Jest hoists this call above the imports, so the factory loads its own React and View and may
// name an outer variable only if it starts with "mock". The recorder is touched when a script is
// injected, by which time it has been initialised.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef((props: object, ref: React.Ref<unknown>) => {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockInjected.push(script),
    }));
    // Passing the props on lets a test read source.html and call onMessage on the element found by
    // its testID.
    return React.createElement(View, props);
  });
  return { WebView };
});

describe('youtubeVideoId', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=x', 'dQw4w9WgXcQ'],
    ['http://youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  https://youtu.be/dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch', null],
    ['https://www.youtube.com/watch?v=<script>', null],
    ['https://example.com/watch?v=dQw4w9WgXcQ', null],
    ['javascript:alert(1)', null],
    ['not an address', null],
  ])('%j gives %j', (address, id) => {
    expect(youtubeVideoId(address)).toBe(id);
  });

  it("the local stand-in also takes a local page's name for the id", () => {
    // The page address has no YouTube host, so its last segment, video-12.html, loses its
    // extension and becomes the id. The base's trailing slash matters: without it, "local" would
    // be replaced by youtube/embed/ instead of extended.
    const local = localYoutubePlayer('http://127.0.0.1:9000/local/');
    expect(local.videoId('http://127.0.0.1:9000/pages/video-12.html')).toBe('video-12');
    expect(local.videoId('https://youtu.be/dQw4w9WgXcQ')).toBe('dQw4w9WgXcQ');
    expect(local.embedUrl('video-12')).toMatch(
      /^http:\/\/127\.0\.0\.1:9000\/local\/youtube\/embed\/video-12\?/,
    );
    expect(local.embedUrl('video-12')).toContain('autoplay=0');
    expect(local.origin).toBe('http://127.0.0.1:9000');
  });
});

/**
 * Reduces each injected script to its command name, in the order of injection.
 */
const commands = () => mockInjected.map((script) => /(playVideo|pauseVideo)/.exec(script)?.[1]);

const frame = () => screen.getByTestId('youtube-frame');

async function playerReady() {
  await act(async () => frame().props.onMessage({ nativeEvent: { data: '{"event":"onReady"}' } }));
}

function widget(url: string, play: boolean, channel: VideoBloc) {
  return <VideoYoutubeWidget url={url} play={play} pause={channel} height={240} />;
}

beforeEach(() => {
  mockInjected.length = 0;
});

describe('VideoYoutubeWidget', () => {
  it('plays once the player is ready when its row is in view, and pauses on each pause request', async () => {
    const channel = new VideoBloc();
    await render(widget('https://youtu.be/dQw4w9WgXcQ', true, channel));
    expect(frame().props.source.html).toContain('/youtube/embed/dQw4w9WgXcQ?');
    // Commands posted before the player is ready would be lost: the wish waits for it.
    expect(commands()).toEqual([]);
    await playerReady();
    expect(commands()).toEqual(['playVideo']);
    await act(async () => channel.pause());
    await screen.rerender(widget('https://youtu.be/dQw4w9WgXcQ', false, channel));
    await screen.rerender(widget('https://youtu.be/dQw4w9WgXcQ', true, channel));
    await act(async () => channel.pause());
    // After the first play and the channel's pause, the second pauseVideo comes from the row
    // leaving view, the second playVideo from its return, and the last pauseVideo from the channel
    // again.
    expect(commands()).toEqual(['playVideo', 'pauseVideo', 'pauseVideo', 'playVideo', 'pauseVideo']);
  });

  it('a row that is not in view loads its player without playing it', async () => {
    await render(widget('https://youtu.be/dQw4w9WgXcQ', false, new VideoBloc()));
    await playerReady();
    // An empty list also shows that no pause was asked for: a stored pause wish would have been
    // sent on onReady.
    expect(commands()).toEqual([]);
  });

  it('plays the new post when the row is reused for another one in view', async () => {
    const channel = new VideoBloc();
    await render(widget('https://youtu.be/dQw4w9WgXcQ', true, channel));
    await playerReady();
    await screen.rerender(widget('https://youtu.be/abcdefghijk', true, channel));
    expect(frame().props.source.html).toContain('/youtube/embed/abcdefghijk?');
    await playerReady();
    // Had the second play gone out before the new page was ready, the stored wish would have
    // repeated it on onReady and the list would hold three.
    expect(commands()).toEqual(['playVideo', 'playVideo']);
  });

  it('an address without a video id shows an empty box', async () => {
    await render(widget('not an address', true, new VideoBloc()));
    expect(screen.getByTestId('video-youtube-widget-no-video')).toBeOnTheScreen();
    expect(screen.queryByTestId('youtube-frame')).toBeNull();
  });
});
