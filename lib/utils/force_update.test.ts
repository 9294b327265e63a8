import { Linking } from 'react-native';

import { MemoryRemoteConfig } from '../core/platform/memory/memory_remote_config';
import { overrideSettings } from '../core/settings';
import {
  FORCE_UPDATE_KEY,
  installedBuildVersion,
  launchURL,
  storePageUrl,
  versionCheck,
} from './force_update';

describe('versionCheck', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  async function check(buildVersion: string | null, published: string | null) {
    const remoteConfig = new MemoryRemoteConfig(published === null ? {} : { [FORCE_UPDATE_KEY]: published });
    const onUpdateRequired = jest.fn();
    const reportError = jest.fn();
    const shown = await versionCheck({ buildVersion, remoteConfig, onUpdateRequired, reportError });
    expect(onUpdateRequired).toHaveBeenCalledTimes(shown ? 1 : 0);
    return { shown, remoteConfig, reportError };
  }

  it.each([
    ['12', '13', true],
    ['12', '12.5', true], // 12.5 is greater than 12
    [' 12 ', '13', true],
    ['1.2.3', '124', true], // installed reads as 123
    ['12', '12', false],
    ['13', '12', false],
    ['1.2.3', '123', false],
    ['12', '1.0.13', false], // not a number
    ['12', 'abc', false],
    ['12', '', false], // parameter missing
    ['12', null, false],
  ])('installed %j, published %j: dialog %s', async (installed, published, expected) => {
    const { shown, reportError } = await check(installed, published);
    expect(shown).toBe(expected);
    expect(reportError).not.toHaveBeenCalled();
  });

  it('writes the two error lines for a published value that is not a number', async () => {
    await check('12', '1.0.13');
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      'currentVersion is  12.0',
      expect.stringMatching(/^EXCEPTION: /),
      'Unable to fetch remote config. Cached or default values will be used',
    ]);
  });

  it.each([
    ['a failed fetch', new Error('network down'), 2],
    ['a throttled fetch', Object.assign(new Error('fetch throttled'), { code: 'remoteconfig/throttled' }), 1],
  ])('%s shows nothing and is only written to the console', async (_name, error, lines) => {
    const remoteConfig = new MemoryRemoteConfig({ [FORCE_UPDATE_KEY]: '99' });
    remoteConfig.fetchError = error;
    const onUpdateRequired = jest.fn();
    const reportError = jest.fn();
    await expect(
      versionCheck({ buildVersion: '12', remoteConfig, onUpdateRequired, reportError }),
    ).resolves.toBe(false);
    expect(onUpdateRequired).not.toHaveBeenCalled();
    expect(reportError).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1 + lines);
  });

  it('does nothing where the platform gives no build number (the web)', async () => {
    const { shown, remoteConfig } = await check(null, '99');
    expect(shown).toBe(false);
    expect(remoteConfig.fetchCount).toBe(0);
  });

  it('reports an unusable build number as an error and asks the service nothing', async () => {
    const { shown, remoteConfig, reportError } = await check('12a', '99');
    expect(shown).toBe(false);
    expect(remoteConfig.fetchCount).toBe(0);
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});

describe('store page', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  const ANDROID =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
  it.each([
    ['ios', '', 'https://apps.example/ios'],
    ['android', '', 'https://play.example/android'],
    // In a browser, the store of the device the browser runs on.
    ['web', IPHONE, 'https://apps.example/ios'],
    ['web', ANDROID, 'https://play.example/android'],
    ['web', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'https://play.example/android'],
  ])('on %s (%s) opens its own store', (os, userAgent, url) => {
    overrideSettings({
      appStoreUrl: 'https://apps.example/ios',
      playStoreUrl: 'https://play.example/android',
    });
    expect(storePageUrl(os, userAgent)).toBe(url);
  });

  it('fails with "Could not launch" when nothing can open the address', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(false);
    const open = jest.spyOn(Linking, 'openURL');
    await expect(launchURL('market://x')).rejects.toThrow('Could not launch market://x');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('installed build number', () => {
  it.each([
    ['android', '42', '1.0.0', '42'],
    ['ios', '1.2.3', '1.0.0', '1.2.3'],
    ['android', null, '1.0.0', null],
    // The browser has no native build: the app config's version stands for it.
    ['web', null, '1.0.0', '1.0.0'],
    ['web', null, undefined, null],
  ])('%s, native %s, config %s: %s', (os, native, config, expected) => {
    expect(installedBuildVersion(os, native, config)).toBe(expected);
  });
});
