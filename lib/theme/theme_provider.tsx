// The light/dark choice at the root of the tree: remembered in the "settings" box, applied to the system bars.
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import React, { createContext, useContext, useSyncExternalStore } from 'react';
import { Appearance, Platform } from 'react-native';

import type { BoxStore } from '../core/platform/ports';
import { appTheme, systemBarStyle, type AppTheme, type SystemBarStyle } from './theme';
import { log } from '../core/log';

export const SETTINGS_BOX = 'settings';
export const IS_LIGHT_THEME_KEY = 'isLightTheme';

/** Where the system-bar style goes; the device adapter below, a recorder in tests. */
export interface SystemBars {
  apply(style: SystemBarStyle): void;
}

/**
 * Status bar through expo-status-bar (its colour is always transparent: the app draws edge to edge).
 * On Android the navigation bar shows the root view's background, so that background takes the bar colour;
 * its icon colour follows the system there.
 */
export const deviceSystemBars: SystemBars = {
  apply(style) {
    setStatusBarStyle(style.statusBarIcons);
    if (Platform.OS === 'android') {
      SystemUI.setBackgroundColorAsync(style.navigationBarColor).catch((error: unknown) =>
        log.warn('navigation bar colour not applied', error),
      );
    }
  },
};

type Listener = () => void;

export class ThemeProvider {
  private light: boolean;
  private readonly listeners = new Set<Listener>();
  // Toggles run one after the other, so the stored value always matches the flag.
  private pending: Promise<void> = Promise.resolve();

  constructor(
    isLightTheme: boolean,
    private readonly boxStore: BoxStore | null = null,
    private readonly systemBars: SystemBars = deviceSystemBars,
  ) {
    this.light = isLightTheme;
  }

  get isLightTheme(): boolean {
    return this.light;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  themeData(): AppTheme {
    return appTheme(this.light);
  }

  /** Switches the look and remembers it; a box that cannot be opened or written leaves the look as it was. */
  toggleThemeData(): Promise<void> {
    this.pending = this.pending.then(() => this.toggle());
    return this.pending;
  }

  getCurrentStatusNavigationBarColor(): void {
    this.systemBars.apply(systemBarStyle(this.light));
  }

  private async toggle(): Promise<void> {
    const next = !this.light;
    try {
      if (this.boxStore) {
        const box = await this.boxStore.openBox(SETTINGS_BOX);
        await box.put(IS_LIGHT_THEME_KEY, next);
      }
    } catch (error) {
      log.warn('theme choice not stored', error);
      return;
    }
    this.light = next;
    this.getCurrentStatusNavigationBarColor();
    for (const listener of [...this.listeners]) listener();
  }
}

export interface LoadThemeOptions {
  boxStore: BoxStore;
  /** The platform's colour scheme; anything but "dark" counts as light. */
  brightness?: string | null;
  systemBars?: SystemBars;
}

/**
 * The start-up theme: the stored choice, else the platform brightness. The system bars take its style
 * at once, so they match the app from the first frame rather than from the first toggle.
 */
export async function loadThemeProvider(options: LoadThemeOptions): Promise<ThemeProvider> {
  const brightness = options.brightness !== undefined ? options.brightness : Appearance.getColorScheme();
  let isLight = brightness !== 'dark';
  try {
    const stored = (await options.boxStore.openBox(SETTINGS_BOX)).get(IS_LIGHT_THEME_KEY);
    if (typeof stored === 'boolean') isLight = stored;
  } catch (error) {
    log.warn('stored theme choice not read', error);
  }
  const provider = new ThemeProvider(isLight, options.boxStore, options.systemBars);
  provider.getCurrentStatusNavigationBarColor();
  return provider;
}

const ThemeContext = createContext<ThemeProvider | null>(null);
// A view drawn without a scope (a test of one view) gets the light look.
const AppThemeContext = createContext<AppTheme>(appTheme(true));
const subscribeNowhere = () => () => {};

/** Holds the provider and hands the current look down; one subscription for the whole tree. */
export function ThemeProviderScope({
  value,
  children,
}: {
  value: ThemeProvider;
  children: React.ReactNode;
}): React.JSX.Element {
  const read = () => value.isLightTheme;
  const light = useSyncExternalStore(value.subscribe, read, read);
  return (
    <ThemeContext.Provider value={value}>
      <AppThemeContext.Provider value={appTheme(light)}>{children}</AppThemeContext.Provider>
    </ThemeContext.Provider>
  );
}

/** The provider above this view, for switching the look; the view re-renders when the look changes. */
export function useThemeProvider(): ThemeProvider {
  const provider = useContext(ThemeContext);
  const read = () => provider?.isLightTheme ?? true;
  useSyncExternalStore(provider?.subscribe ?? subscribeNowhere, read, read);
  if (!provider) throw new Error('No ThemeProvider above this view (wrap it in ThemeProviderScope)');
  return provider;
}

/**
 * The look of the app: colour and text tokens. A context read (the scope holds the one subscription),
 * so a grid of tiles can read it per tile.
 */
export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}
