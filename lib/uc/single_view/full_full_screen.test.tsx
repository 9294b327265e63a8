/*
 * Mounts the image page on a test navigation stack and drives it through the picture's own load
 * and error props, since both outcomes have to be raised by hand. Each test then leaves by the
 * back arrow and checks that the page's promise resolves with undefined.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { mountStack, pushPage } from '../common/test_stack';
import { FullFullScreen } from './full_full_screen';

const ADDRESS = 'http://127.0.0.1:8080/media/posts/3.png';

async function open() {
  await mountStack();
  // Wrapped: an async function returning the page's promise would wait for the page to close.
  return pushPage(() => <FullFullScreen imageUrl={ADDRESS} />);
}

/**
 * Looked up again on each call, so the props read are those of the latest render.
 */
const picture = () => screen.getByTestId('full-image-picture');

describe('FullFullScreen', () => {
  it('shows the image with a spinner until it has loaded, and the back arrow leaves with no result', async () => {
    const { result } = await open();
    // The source prop may be one object or an array of them; wrapping and flattening it reads the
    // first entry in both cases.
    expect(([picture().props.source].flat()[0] as { uri?: string }).uri).toBe(ADDRESS);
    expect(screen.getByTestId('full-image-loading')).toBeOnTheScreen();
    await act(async () =>
      picture().props.onLoad?.({ nativeEvent: { source: { width: 1600, height: 900 } } }),
    );
    expect(screen.queryByTestId('full-image-loading')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('full-image-back')));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('full-image-page')).toBeNull();
  });

  it('an image that cannot be loaded says so, and the back arrow still leaves', async () => {
    const { result } = await open();
    await act(async () => picture().props.onError?.({ nativeEvent: { error: 'not found' } }));
    // A failure must also end the spinner, otherwise it would turn behind the error icon.
    expect(screen.queryByTestId('full-image-loading')).toBeNull();
    expect(screen.getByTestId('full-image-error')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('full-image-back')));
    await expect(result).resolves.toBeUndefined();
  });
});
