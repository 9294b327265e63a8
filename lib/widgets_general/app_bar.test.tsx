import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { MemoryBoxStore } from '../core/platform/memory/memory_box_store';
import { ThemeProvider, ThemeProviderScope } from '../theme/theme_provider';
import { mountStack, pushPage } from '../uc/common/test_stack';
import { AppBar } from './app_bar';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AppBar', () => {
  it('its back button closes the page it stands on', async () => {
    await mountStack();
    const { result } = await pushPage(() => <AppBar testID="bar" title="Saved" backTestID="bar-back" />);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('bar-back')));
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByTestId('first-page')).toBeOnTheScreen();
  });

  it('runs its own back action in place of closing the page, and has no back button without one', async () => {
    const onBack = jest.fn();
    await mountStack();
    await pushPage(() => (
      <>
        <AppBar title="A" backTestID="a-back" onBack={onBack} />
        <AppBar title="B" />
      </>
    ));
    await act(async () => fireEvent.press(screen.getByTestId('a-back')));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it.each([
    [true, '#FFFFFF', '#000000'],
    [false, '#000000', '#FFFFFF'],
  ])('light look %s: a %s bar with a %s title, 56 pixels high', async (light, fill, ink) => {
    const theme = new ThemeProvider(light, new MemoryBoxStore(), { apply: () => undefined });
    await render(
      <ThemeProviderScope value={theme}>
        <AppBar testID="bar" title="T" titleTestID="bar-title" />
      </ThemeProviderScope>,
    );
    expect(flat('bar')).toMatchObject({ height: 56, backgroundColor: fill });
    expect(flat('bar-title')).toMatchObject({ color: ink, fontSize: 18 });
  });
});
