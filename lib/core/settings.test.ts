import { defaultSettings, overrideSettings, resetSettings, resolveSettings, settings } from './settings';

describe('settings', () => {
  afterEach(resetSettings);

  it('defaults point at the local back end, with the "api/" prefix', () => {
    expect(defaultSettings.baseUrl).toBe('http://127.0.0.1:8080/api/');
    expect(new URL(defaultSettings.localServicesUrl).hostname).toBe('127.0.0.1');
  });

  it('later layers win; unusable values keep the default; unknown keys are ignored', () => {
    const s = resolveSettings(
      { baseUrl: 'https://a.example:8080/api/', trustedPort: '8443', adapters: 'production' },
      {
        baseUrl: 'https://b.example:8080/api',
        trustedPort: 'not a number',
        adapters: 'bogus',
        nonsense: 'x',
      } as never,
    );
    expect(s.baseUrl).toBe('https://b.example:8080/api/'); // the trailing slash is restored
    expect(s.trustedPort).toBe(8443);
    expect(s.adapters).toBe('production');
    expect(s).not.toHaveProperty('nonsense');
  });

  it.each([
    ['an empty port', { trustedPort: '' }],
    ['a blank port', { trustedPort: '  ' }],
    ['a flag as the port', { trustedPort: true }],
    ['names every object has', { toString: 'x', constructor: 'y', hasOwnProperty: 'z' }],
  ])('keeps the defaults for %s', (_name, layer) => {
    const s = resolveSettings(layer as never);
    expect(s).toEqual(defaultSettings);
    expect(String(s)).toBe('[object Object]');
  });

  it('reads settings injected by the page, and tests can override them', () => {
    (globalThis as { __ZUVO_SETTINGS__?: unknown }).__ZUVO_SETTINGS__ = {
      baseUrl: 'http://127.0.0.1:9999/api/',
    };
    try {
      expect(settings().baseUrl).toBe('http://127.0.0.1:9999/api/');
      overrideSettings({ adapters: 'memory' });
      expect(settings()).toMatchObject({ baseUrl: 'http://127.0.0.1:9999/api/', adapters: 'memory' });
    } finally {
      delete (globalThis as { __ZUVO_SETTINGS__?: unknown }).__ZUVO_SETTINGS__;
    }
  });
});
