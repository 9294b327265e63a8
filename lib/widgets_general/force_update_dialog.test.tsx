import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { I18nextProvider } from 'react-i18next';

import { MemoryPreferences } from '../core/platform/memory/memory_preferences';
import { MemoryRemoteConfig } from '../core/platform/memory/memory_remote_config';
import { i18next, initI18n } from '../ressources/i18n';
import { FORCE_UPDATE_KEY } from '../utils/force_update';
import { ForceUpdateCheck, ForceUpdateDialog } from './force_update_dialog';

const inI18n = (ui: React.ReactElement) => <I18nextProvider i18n={i18next}>{ui}</I18nextProvider>;

beforeAll(async () => {
  await initI18n(new MemoryPreferences(), 'en');
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ForceUpdateDialog', () => {
  it('shows its texts; a tap outside does not close it, "later" does', async () => {
    const onClose = jest.fn();
    await render(inI18n(<ForceUpdateDialog visible onClose={onClose} openStore={jest.fn()} />));
    expect(screen.getByText('New update available')).toBeTruthy();
    expect(screen.getByText(/new version of the app/)).toBeTruthy();

    await fireEvent.press(screen.getByTestId('force-update-backdrop'));
    expect(onClose).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Later'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"update now" opens the store and stays open', async () => {
    const onClose = jest.fn();
    const openStore = jest.fn().mockResolvedValue(undefined);
    await render(inI18n(<ForceUpdateDialog visible onClose={onClose} openStore={openStore} />));
    await fireEvent.press(screen.getByText('Update now'));
    expect(openStore).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a store page that cannot be opened gives a short toast, not an error', async () => {
    const openStore = jest.fn().mockRejectedValue(new Error('Could not launch x'));
    await render(inI18n(<ForceUpdateDialog visible onClose={jest.fn()} openStore={openStore} />));
    await fireEvent.press(screen.getByText('Update now'));
    expect(await screen.findByText('Could not open the link')).toBeTruthy();
    expect(screen.getByTestId('force-update-dialog')).toBeTruthy();
  });
});

describe('ForceUpdateCheck', () => {
  it('shows the dialog when a greater version is published, and "later" closes it', async () => {
    const remoteConfig = new MemoryRemoteConfig({ [FORCE_UPDATE_KEY]: '13' });
    await render(inI18n(<ForceUpdateCheck buildVersion="12" remoteConfig={remoteConfig} />));
    expect(await screen.findByTestId('force-update-dialog')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('force-update-later'));
    await waitFor(() => expect(screen.queryByTestId('force-update-dialog')).toBeNull());
  });

  it('shows nothing when the published version is not greater', async () => {
    const remoteConfig = new MemoryRemoteConfig({ [FORCE_UPDATE_KEY]: '12' });
    await render(inI18n(<ForceUpdateCheck buildVersion="12" remoteConfig={remoteConfig} />));
    await waitFor(() => expect(remoteConfig.fetchCount).toBe(1));
    expect(screen.queryByTestId('force-update-dialog')).toBeNull();
  });
});
