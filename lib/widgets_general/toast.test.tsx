import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { showToast, ToastHost, TOAST_SLIDE_IN_MS, TOAST_SLIDE_OUT_MS, type ToastPosition } from './toast';

const shift = () => {
  const transform = StyleSheet.flatten(screen.getByTestId('toast').props.style).transform as
    { translateY: number }[] | undefined;
  return transform?.[0]?.translateY ?? 0;
};

afterEach(() => jest.useRealTimers());

describe('ToastHost', () => {
  it.each<[ToastPosition | undefined, string]>([
    [undefined, 'flex-end'],
    ['bottom', 'flex-end'],
    ['top', 'flex-start'],
  ])('draws a toast asked %p at %p of the screen', async (position, justify) => {
    await render(<ToastHost />);
    await act(async () => showToast('Hello', 2000, position));
    expect(screen.getByTestId('toast')).toHaveTextContent('Hello');
    const layer = screen.getByTestId(`toast-layer-${position ?? 'bottom'}`);
    expect(StyleSheet.flatten(layer.props.style).justifyContent).toBe(justify);
  });

  it('slides a top toast in from above, holds it, then slides it out and takes it away', async () => {
    jest.useFakeTimers();
    await render(<ToastHost />);
    await act(async () => showToast('You are now following Ann', 4000, 'top'));
    expect(shift()).toBeLessThan(-50);
    await act(async () => jest.advanceTimersByTime(TOAST_SLIDE_IN_MS + 50));
    expect(shift()).toBe(0);
    await act(async () => jest.advanceTimersByTime(4000 - TOAST_SLIDE_IN_MS - 100));
    expect(screen.getByTestId('toast')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(100 + TOAST_SLIDE_OUT_MS + 50));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
