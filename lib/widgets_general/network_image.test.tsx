import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { createMemoryPlatform } from '../core/platform/memory/memory_platform';
import type { MemoryConnectivity } from '../core/platform/memory/memory_connectivity';
import { installPlatform, resetPlatform } from '../core/platform/platform';
import { NetworkImage, resetReconnections } from './network_image';

let connectivity: MemoryConnectivity;

beforeEach(() => {
  const platform = createMemoryPlatform();
  connectivity = platform.connectivity as MemoryConnectivity;
  installPlatform(platform);
  resetReconnections();
  made.length = 0;
});
afterEach(() => resetPlatform());

function Probe(): React.JSX.Element {
  return <NetworkImage testID="picture" source={{ uri: 'http://127.0.0.1:8080/media/posts/1.png' }} />;
}

/** How many image elements were made so far: a new one asks for its source again. */
const made: unknown[] = [];
function mounts(): number {
  const element = screen.getByTestId('picture');
  if (!made.includes(element)) made.push(element);
  return made.length;
}

async function failLoad(): Promise<void> {
  await act(() => screen.getByTestId('picture').props.onError?.({ nativeEvent: { error: 'offline' } }));
}

/** Lets the connectivity check that a new watch makes answer. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

describe('NetworkImage', () => {
  it('loads a failed image again when the connection comes back, once per return', async () => {
    connectivity.set('none');
    await render(<Probe />);
    expect(mounts()).toBe(1);
    await failLoad();
    expect(mounts()).toBe(1);
    await act(() => connectivity.set('wifi'));
    expect(mounts()).toBe(2);
    // Failing again waits for the next return of the connection.
    await failLoad();
    await act(() => connectivity.set('cellular'));
    expect(mounts()).toBe(2);
    await act(() => connectivity.set('none'));
    await act(() => connectivity.set('wifi'));
    expect(mounts()).toBe(3);
  });

  it('loads a failed image again when the connection came back before its watch began', async () => {
    connectivity.set('none');
    await render(<Probe />);
    expect(mounts()).toBe(1);
    // The connection returns while the failed load's handler is still on its way.
    connectivity.set('wifi');
    await failLoad();
    await settle();
    expect(mounts()).toBe(2);
    // No return of the connection since: a second failure waits.
    await failLoad();
    await settle();
    expect(mounts()).toBe(2);
  });

  it('leaves an image that loaded alone when the connection changes', async () => {
    await render(<Probe />);
    await act(() => connectivity.set('none'));
    await act(() => connectivity.set('wifi'));
    expect(mounts()).toBe(1);
  });
});
