import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { I18nextProvider } from 'react-i18next';
import { Text } from 'react-native';

import { MemoryPreferences } from '../core/platform/memory/memory_preferences';
import { i18next, initI18n } from '../ressources/i18n';
import { mountStack, pushPage } from '../uc/common/test_stack';
import { LazyScreen, screenLoader, SPINNER_DELAY_MS, type ScreenLoader } from './lazy_screen';

jest.mock('../core/report_error', () => ({ reportError: jest.fn() }));

function Greeting({ name }: { name: string }): React.JSX.Element {
  return <Text testID="greeting">Hello {name}</Text>;
}

/** A loader whose import the test settles by hand, one import per load that reaches it. */
function manualLoader() {
  const imports: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const loader = screenLoader(
    () => new Promise<typeof Greeting>((resolve, reject) => imports.push({ resolve, reject })),
  );
  return { loader, imports };
}

const inI18n = (ui: React.ReactElement) => <I18nextProvider i18n={i18next}>{ui}</I18nextProvider>;

beforeAll(async () => {
  await initI18n(new MemoryPreferences(), 'en');
});

describe('screenLoader', () => {
  it('imports once for any number of loads and keeps the screen', async () => {
    const importScreen = jest.fn(async () => Greeting);
    const loader = screenLoader(importScreen);
    expect(loader.loaded()).toBeUndefined();
    await expect(Promise.all([loader.load(), loader.load()])).resolves.toEqual([Greeting, Greeting]);
    await loader.load();
    expect(importScreen).toHaveBeenCalledTimes(1);
    expect(loader.loaded()).toBe(Greeting);
  });

  it('forgets a failed import, so the next load imports again', async () => {
    const importScreen = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(Greeting);
    const loader = screenLoader(importScreen);
    await expect(loader.load()).rejects.toThrow('chunk failed');
    expect(loader.loaded()).toBeUndefined();
    await expect(loader.load()).resolves.toBe(Greeting);
    expect(importScreen).toHaveBeenCalledTimes(2);
  });
});

describe('LazyScreen', () => {
  afterEach(() => jest.useRealTimers());

  it('stays a blank page while a fast load runs, a spinner only once it is slow, then the screen', async () => {
    jest.useFakeTimers();
    const { loader, imports } = manualLoader();
    await render(inI18n(<LazyScreen loader={loader} props={{ name: 'Anna' }} />));
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('progress-circle')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(SPINNER_DELAY_MS);
    });
    expect(screen.getByTestId('progress-circle')).toBeOnTheScreen();
    await act(async () => imports[0].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Anna');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('draws a screen already loaded at once, with no loading frame', async () => {
    const loader: ScreenLoader<{ name: string }> = screenLoader(async () => Greeting);
    await loader.load();
    await render(inI18n(<LazyScreen loader={loader} props={{ name: 'Ben' }} />));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ben');
  });

  it('shows a failed load as a message with a retry that loads again', async () => {
    const { loader, imports } = manualLoader();
    await render(inI18n(<LazyScreen loader={loader} props={{ name: 'Anna' }} />));
    await act(async () => imports[0].reject(new Error('chunk failed')));
    expect(screen.getByTestId('screen-load-failed-text')).toHaveTextContent(
      "This screen couldn't load. Check the connection and try again.",
    );
    expect(screen.queryByTestId('screen-load-failed-back')).toBeNull();

    await fireEvent.press(screen.getByTestId('screen-load-retry'));
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    expect(imports).toHaveLength(2);
    await act(async () => imports[1].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Anna');
  });

  it('gives a page whose code failed a back button that closes it', async () => {
    await mountStack();
    const loader = screenLoader<{ name: string }>(() => Promise.reject(new Error('offline')));
    const { result } = await pushPage(() => <LazyScreen loader={loader} props={{ name: 'Anna' }} page />);
    expect(await screen.findByTestId('screen-load-failed')).toBeOnTheScreen();
    await act(async () => {
      await fireEvent.press(screen.getByTestId('screen-load-failed-back'));
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  });
});
