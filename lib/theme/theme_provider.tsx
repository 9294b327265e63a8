// The light/dark choice at the root of the tree: remembered in the "settings" box, applied to the system bars.
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import React, { createContext, useContext } from 'react';
import { Appearance, Platform } from 'react-native';

import { Observable, useObservable, type Readable } from '../core/observable';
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

export class ThemeProvider {
  /** Whether the light look is on, as views read it. */
  readonly changes: Readable<boolean>;
  private readonly value: Observable<boolean>;
  // Toggles run one after the other, so the stored value always matches the flag.
  private pending: Promise<void> = Promise.resolve();

  constructor(
    isLightTheme: boolean,
    private readonly boxStore: BoxStore | null = null,
    private readonly systemBars: SystemBars = deviceSystemBars,
  ) {
    this.value = new Observable(isLightTheme);
    this.changes = this.value;
  }

  get isLightTheme(): boolean {
    return this.value.get();
  }

  subscribe = (listener: () => void): (() => void) => this.value.subscribe(listener);

  themeData(): AppTheme {
    return appTheme(this.isLightTheme);
  }

  /** Switches the look and remembers it; a box that cannot be opened or written leaves the look as it was. */
  toggleThemeData(): Promise<void> {
    this.pending = this.pending.then(() => this.toggle());
    return this.pending;
  }

  getCurrentStatusNavigationBarColor(): void {
    this.systemBars.apply(systemBarStyle(this.isLightTheme));
  }

  private async toggle(): Promise<void> {
    const next = !this.isLightTheme;
    try {
      if (this.boxStore) {
        const box = await this.boxStore.openBox(SETTINGS_BOX);
        await box.put(IS_LIGHT_THEME_KEY, next);
      }
    } catch (error) {
      log.warn('theme choice not stored', error);
      return;
    }
    // The bars take the new look before the views hear of it.
    this.systemBars.apply(systemBarStyle(next));
    this.value.set(next);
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
/** What a view reads when no provider is above it: the light look, for good. */
const noProvider: Readable<boolean> = new Observable(true);

/** Holds the provider and hands the current look down; one subscription for the whole tree. */
export function ThemeProviderScope({
  value,
  children,
}: {
  value: ThemeProvider;
  children: React.ReactNode;
}): React.JSX.Element {
  const light = useObservable(value.changes);
  return (
    <ThemeContext.Provider value={value}>
      <AppThemeContext.Provider value={appTheme(light)}>{children}</AppThemeContext.Provider>
    </ThemeContext.Provider>
  );
}

/** The provider above this view, for switching the look; the view re-renders when the look changes. */
export function useThemeProvider(): ThemeProvider {
  const provider = useContext(ThemeContext);
  useObservable(provider?.changes ?? noProvider);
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
