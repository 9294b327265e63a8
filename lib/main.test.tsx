import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { platform } from './core/platform/platform';
import { overrideSettings } from './core/settings';
import Main, { startApp } from './main';
import { currentLocale } from './ressources/i18n';

describe('start-up', () => {
  beforeAll(() => {
    overrideSettings({ adapters: 'memory' });
  });

  it('shows the splash page at once and keeps it while start-up runs', async () => {
    await render(<Main />);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(screen.getByTestId('app-logo')).toBeTruthy();
    await waitFor(() => expect(() => platform()).not.toThrow());
    expect(screen.getByTestId('splash-page')).toBeTruthy();
  });

  it('runs once: the platform set and the translation layer are installed a single time', async () => {
    await startApp();
    const first = platform();
    await startApp();
    expect(platform()).toBe(first);
    expect(['en-EN', 'ru-RU']).toContain(currentLocale());
  });
});
