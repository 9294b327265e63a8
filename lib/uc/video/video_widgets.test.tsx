import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { rootStack } from '../../core/routes';
import { mountStack, pushPage } from '../common/test_stack';
import { VideoBloc } from './video_bloc';
import { VideoWidget } from './video_widgets';

// expo-video's mockPlayers are native objects: a fake stands in for each one the hook makes, one per address
// as the real hook does.
interface FakePlayer {
  url: string;
  loop: boolean;
  muted?: boolean;
  status: string;
  playing: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  emit(event: string, payload: unknown): void;
  addListener(event: string, listener: (payload: never) => void): { remove(): void };
}

const mockPlayers: FakePlayer[] = [];

type Listener = (payload: unknown) => void;

function mockMakePlayer(url: string): FakePlayer {
  const listeners = new Map<string, Set<Listener>>();
  const player: FakePlayer = {
    url,
    loop: false,
    status: 'loading',
    playing: false,
    play: jest.fn(() => {
      player.playing = true;
      player.emit('playingChange', { isPlaying: true });
    }),
    pause: jest.fn(() => {
      player.playing = false;
      player.emit('playingChange', { isPlaying: false });
    }),
    emit: (event, payload) => listeners.get(event)?.forEach((listener) => listener(payload)),
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener as Listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener as Listener) };
    },
  };
  mockPlayers.push(player);
  return player;
}

jest.mock('expo-video', () => {
  const { useMemo } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useVideoPlayer: (url: string, setup?: (player: FakePlayer) => void) =>
      useMemo(() => {
        const player = mockMakePlayer(url);
        setup?.(player);
        return player;
        // One player per address, as the real hook keeps it.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [url]),
    VideoView: () => <View testID="fake-video-view" />,
  };
});

const playerOf = (url: string) => mockPlayers.filter((p) => p.url === url).at(-1)!;

beforeEach(() => {
  mockPlayers.length = 0;
});

function widget(url: string, play: boolean, channel: VideoBloc) {
  return <VideoWidget url={url} play={play} thumbnail={`${url}.jpg`} pause={channel} height={300} />;
}

async function ready(url: string) {
  await act(async () => {
    const player = playerOf(url);
    player.status = 'readyToPlay';
    player.emit('statusChange', { status: 'readyToPlay' });
  });
}

describe('VideoWidget', () => {
  it('plays and loops when its row comes into view, pauses when it leaves, plays on when it is back', async () => {
    const channel = new VideoBloc();
    await render(widget('a.mp4', false, channel));
    const player = playerOf('a.mp4');
    expect(player.play).not.toHaveBeenCalled();
    await screen.rerender(widget('a.mp4', true, channel));
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.loop).toBe(true);
    await screen.rerender(widget('a.mp4', false, channel));
    expect(player.pause).toHaveBeenCalledTimes(1);
    await screen.rerender(widget('a.mp4', true, channel));
    expect(player.play).toHaveBeenCalledTimes(2);
    // One player for the row's whole life: it plays on from where it stopped.
    expect(mockPlayers).toHaveLength(1);
  });

  it('follows the sound toggle on the same player', async () => {
    const channel = new VideoBloc();
    const muted = (on: boolean) => (
      <VideoWidget url="a.mp4" play thumbnail="a.jpg" pause={channel} height={300} muted={on} />
    );
    await render(muted(true));
    expect(playerOf('a.mp4').muted).toBe(true);
    await screen.rerender(muted(false));
    expect(playerOf('a.mp4').muted).toBe(false);
    expect(mockPlayers).toHaveLength(1);
  });

  it('pauses on every pause request of its channel, also twice in a row after a tap played it again', async () => {
    const channel = new VideoBloc();
    await render(widget('a.mp4', true, channel));
    await ready('a.mp4');
    const player = playerOf('a.mp4');
    await act(async () => channel.pause());
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.playing).toBe(false);

    await act(async () => fireEvent.press(screen.getByTestId('video-widget-surface')));
    expect(player.playing).toBe(true);
    await act(async () => channel.pause());
    expect(player.pause).toHaveBeenCalledTimes(2);
    expect(player.playing).toBe(false);
  });

  it.each<[string, boolean, boolean, number]>([
    ['a playing video plays on once the visit ends', true, true, 2],
    ['a video the person had paused stays paused', false, true, 1],
    ['a row that left the view meanwhile stays paused', true, false, 1],
  ])('paused for a visit to another page: %s', async (_n, playingBefore, inViewAfter, plays) => {
    const channel = new VideoBloc();
    await render(widget('a.mp4', true, channel));
    await ready('a.mp4');
    const player = playerOf('a.mp4');
    if (!playingBefore) await act(async () => fireEvent.press(screen.getByTestId('video-widget-surface')));
    let end: () => void = () => undefined;
    await act(async () => channel.pauseFor(new Promise<void>((resolve) => (end = resolve))));
    expect(player.playing).toBe(false);
    if (!inViewAfter) await screen.rerender(widget('a.mp4', false, channel));
    await act(async () => end());
    expect(player.play).toHaveBeenCalledTimes(plays);
    expect(player.playing).toBe(plays === 2);
  });

  it('listens to a new channel only once the row hands it one', async () => {
    const first = new VideoBloc();
    const second = new VideoBloc();
    await render(widget('a.mp4', true, first));
    await screen.rerender(widget('a.mp4', true, second));
    const player = playerOf('a.mp4');
    await act(async () => first.pause());
    expect(player.pause).not.toHaveBeenCalled();
    await act(async () => second.pause());
    expect(player.pause).toHaveBeenCalledTimes(1);
  });

  it('plays the new post when the row is reused for another one in view', async () => {
    const channel = new VideoBloc();
    await render(widget('a.mp4', true, channel));
    await screen.rerender(widget('b.mp4', true, channel));
    expect(playerOf('b.mp4').play).toHaveBeenCalledTimes(1);
    // A pause now reaches the post the row shows.
    await act(async () => channel.pause());
    expect(playerOf('b.mp4').pause).toHaveBeenCalledTimes(1);
    expect(playerOf('a.mp4').pause).not.toHaveBeenCalled();
  });

  it('shows the cover until the video is ready, then the video with the play mark while it is paused', async () => {
    const channel = new VideoBloc();
    await render(widget('a.mp4', false, channel));
    expect(screen.getByTestId('video-widget-cover')).toBeOnTheScreen();
    expect(screen.queryByTestId('video-widget-play')).toBeNull();
    await ready('a.mp4');
    expect(screen.queryByTestId('video-widget-cover')).toBeNull();
    expect(screen.getByTestId('video-widget-play')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('video-widget-surface')));
    expect(screen.queryByTestId('video-widget-play')).toBeNull();
  });

  it('a video that failed to load shows its empty box with the play mark, and a tap tries to play it', async () => {
    const channel = new VideoBloc();
    await render(widget('a.mp4', false, channel));
    await act(async () => playerOf('a.mp4').emit('statusChange', { status: 'error' }));
    expect(screen.queryByTestId('video-widget-cover')).toBeNull();
    expect(screen.getByTestId('video-widget-play')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('video-widget-surface')));
    expect(playerOf('a.mp4').play).toHaveBeenCalledTimes(1);
  });

  it('pauses when another page is pushed over its page, and stays paused when that page is gone', async () => {
    await mountStack();
    const channel = new VideoBloc();
    await pushPage(() => widget('a.mp4', true, channel));
    const player = playerOf('a.mp4');
    expect(player.play).toHaveBeenCalledTimes(1);
    await pushPage(() => <></>);
    expect(player.pause).toHaveBeenCalledTimes(1);
    await act(async () => rootStack.pop());
    expect(player.play).toHaveBeenCalledTimes(1);
  });
});
