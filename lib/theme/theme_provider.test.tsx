import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { MemoryBoxStore } from '../core/platform/memory/memory_box_store';
import type { Box, BoxStore } from '../core/platform/ports';
import type { SystemBarStyle } from './theme';

const DARK_SURFACE = '#26242E';
import {
  IS_LIGHT_THEME_KEY,
  loadThemeProvider,
  SETTINGS_BOX,
  ThemeProvider,
  ThemeProviderScope,
  useAppTheme,
  useThemeProvider,
  type SystemBars,
} from './theme_provider';

class RecordingBars implements SystemBars {
  readonly applied: SystemBarStyle[] = [];
  apply(style: SystemBarStyle) {
    this.applied.push(style);
  }
  get last() {
    return this.applied[this.applied.length - 1];
  }
}

async function storeWith(value?: unknown): Promise<MemoryBoxStore> {
  const store = new MemoryBoxStore();
  if (value !== undefined) await (await store.openBox(SETTINGS_BOX)).put(IS_LIGHT_THEME_KEY, value);
  return store;
}

describe('loadThemeProvider', () => {
  it.each([
    [true, 'dark', true],
    [false, 'light', false],
    [undefined, 'light', true],
    [undefined, 'dark', false],
    [undefined, null, true], // no preference reported counts as light
    ['yes', 'dark', false], // not a stored choice
  ])('stored %j with platform %j starts light: %s', async (stored, brightness, light) => {
    const bars = new RecordingBars();
    const provider = await loadThemeProvider({
      boxStore: await storeWith(stored),
      brightness,
      systemBars: bars,
    });
    expect(provider.isLightTheme).toBe(light);
    expect(provider.themeData().brightness).toBe(light ? 'light' : 'dark');
    // The bars take the start look at once, not only after the first toggle.
    expect(bars.applied).toHaveLength(1);
    expect(bars.last.navigationBarColor).toBe(light ? '#FFFFFF' : DARK_SURFACE);
  });

  it('falls back to the platform brightness when the box cannot be opened', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const broken: BoxStore = { openBox: () => Promise.reject(new Error('disk')) };
    const provider = await loadThemeProvider({
      boxStore: broken,
      brightness: 'dark',
      systemBars: new RecordingBars(),
    });
    expect(provider.isLightTheme).toBe(false);
  });
});

describe('ThemeProvider.toggleThemeData', () => {
  it('toggling twice returns to the first look, stores the last value and restyles the bars', async () => {
    const store = await storeWith();
    const bars = new RecordingBars();
    const provider = new ThemeProvider(true, store, bars);
    const listener = jest.fn();
    provider.subscribe(listener);

    await Promise.all([provider.toggleThemeData(), provider.toggleThemeData()]);

    expect(provider.isLightTheme).toBe(true);
    expect((await store.openBox(SETTINGS_BOX)).get(IS_LIGHT_THEME_KEY)).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(bars.applied.map((s) => s.statusBarIcons)).toEqual(['light', 'dark']);
  });

  it('the stored choice is the look of the next start', async () => {
    const store = await storeWith();
    const first = new ThemeProvider(true, store, new RecordingBars());
    await first.toggleThemeData();
    const next = await loadThemeProvider({
      boxStore: store,
      brightness: 'light',
      systemBars: new RecordingBars(),
    });
    expect(next.isLightTheme).toBe(false);
  });

  it('leaves everything as it was when the choice cannot be stored', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failing: Box = {
      name: SETTINGS_BOX,
      get: () => undefined,
      put: () => Promise.reject(new Error('disk full')),
      delete: () => Promise.resolve(),
    };
    const bars = new RecordingBars();
    const provider = new ThemeProvider(true, { openBox: async () => failing }, bars);
    const listener = jest.fn();
    provider.subscribe(listener);
    await provider.toggleThemeData();
    expect(provider.isLightTheme).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    expect(bars.applied).toHaveLength(0);
  });
});

describe('useThemeProvider', () => {
  function Probe() {
    const theme = useThemeProvider();
    return (
      <Pressable onPress={() => void theme.toggleThemeData()} testID="toggle">
        <Text>{theme.isLightTheme ? 'light' : 'dark'}</Text>
      </Pressable>
    );
  }

  it('re-renders its views when the look changes', async () => {
    const provider = new ThemeProvider(true, await storeWith(), new RecordingBars());
    await render(
      <ThemeProviderScope value={provider}>
        <Probe />
      </ThemeProviderScope>,
    );
    expect(screen.getByText('light')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getByText('dark')).toBeTruthy();
  });
});

describe('useAppTheme', () => {
  // Memoized and without props: only the context can redraw it.
  const Tile = React.memo(function Tile() {
    const { colors, isLight } = useAppTheme();
    return <Text testID="tile">{`${isLight ? 'light' : 'dark'} ${colors.background}`}</Text>;
  });

  it('hands a switched look to the views that read it', async () => {
    const provider = new ThemeProvider(true, await storeWith(), new RecordingBars());
    await render(
      <ThemeProviderScope value={provider}>
        <Tile />
      </ThemeProviderScope>,
    );
    expect(screen.getByTestId('tile')).toHaveTextContent('light #FFFFFF');
    await act(() => provider.toggleThemeData());
    expect(screen.getByTestId('tile')).toHaveTextContent('dark #000000');
  });

  it('gives the light look to a view drawn without a scope', async () => {
    await render(<Tile />);
    expect(screen.getByTestId('tile')).toHaveTextContent('light #FFFFFF');
  });
});
