// Start-up: settings, the platform adapters, the translation layer, then the root view.
import * as Font from 'expo-font';
import { getLocales } from 'expo-localization';
import React, { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';

import { createPlatform } from './core/platform/create_platform';
import { installPlatform, platform } from './core/platform/platform';
import { settings } from './core/settings';
import { i18next, initI18n } from './ressources/i18n';
import { iconFontSources } from './ressources/icon_font';
import { SplashPage } from './widgets_general/splash_page';

let started: Promise<void> | null = null;

/** Runs once per process, whatever the number of renders of the root. */
export function startApp(): Promise<void> {
  if (!started) {
    started = (async () => {
      installPlatform(createPlatform(settings()));
      await Promise.all([
        initI18n(platform().preferences, getLocales()[0]?.languageTag ?? null),
        // Native builds embed the icon fonts (app.json); the web build loads them here.
        Font.loadAsync(iconFontSources()),
      ]);
    })();
  }
  return started;
}

export default function Main(): React.JSX.Element {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    startApp()
      .catch((error: unknown) => console.error('start-up failed', error))
      .finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  // The splash page shows while start-up runs and stays the first screen until the shell takes over.
  if (!ready) return <SplashPage />;
  return (
    <I18nextProvider i18n={i18next}>
      <SplashPage />
    </I18nextProvider>
  );
}
