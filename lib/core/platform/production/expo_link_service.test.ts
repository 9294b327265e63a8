import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { ShortenerFetch } from '../link_shortener';
import { ExpoLinkService, ownAddressOf } from './expo_link_service';

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(() => Promise.resolve('zuvo://open?id=42&type=1')),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const DEEP = 'http://127.0.0.1:8081/link?id=anna&type=2';

afterEach(() => jest.restoreAllMocks());

describe('ExpoLinkService', () => {
  it('shares the deep link itself without a shortener, and asks the shortener for it with one', async () => {
    const fetch = jest.fn<ReturnType<ShortenerFetch>, Parameters<ShortenerFetch>>(() =>
      Promise.resolve(new Response(JSON.stringify({ shortLink: 'http://s.test/l/1' }))),
    );
    await expect(new ExpoLinkService({ shortLinkDomain: '', fetch }).buildLink(DEEP)).resolves.toBe(DEEP);
    expect(fetch).not.toHaveBeenCalled();

    const service = new ExpoLinkService({ shortLinkDomain: 'http://s.test/local/links', fetch });
    await expect(service.buildLink(DEEP)).resolves.toBe('http://s.test/l/1');
    expect(fetch.mock.calls).toEqual([
      [
        'http://s.test/local/links',
        expect.objectContaining({ method: 'POST', body: JSON.stringify({ longLink: DEEP }) }),
      ],
    ]);
    fetch.mockResolvedValueOnce(new Response('{}', { status: 503 }));
    await expect(service.buildLink(DEEP)).rejects.toThrow('503');
  });

  it('gives the launch link once, though the device keeps reporting it', async () => {
    const service = new ExpoLinkService({ shortLinkDomain: '' });
    await expect(service.getInitialLink()).resolves.toBe('zuvo://open?id=42&type=1');
    await expect(service.getInitialLink()).resolves.toBeNull();
    expect(Linking.getInitialURL).toHaveBeenCalledTimes(1);
  });

  it('on the web, gives the page address read when it was made, once, and listens to nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const page = globalThis as { location?: unknown };
    const before = page.location;
    page.location = { href: DEEP };
    const service = new ExpoLinkService({ shortLinkDomain: '' });
    page.location = before;
    await expect(service.getInitialLink()).resolves.toBe(DEEP);
    await expect(service.getInitialLink()).resolves.toBeNull();
    service.onLink(() => undefined)();
    expect(Linking.addEventListener).not.toHaveBeenCalled();
  });

  it.each([
    ['http://127.0.0.1:8081/link?type=1&id=58', 'http://127.0.0.1:8081/'],
    ['http://127.0.0.1:8081/?type=3&id=travel#top', 'http://127.0.0.1:8081/'],
    ['https://zuvo.example/app/link?id=anna&type=2', 'https://zuvo.example/app/'],
    ['http://127.0.0.1:8081/', 'http://127.0.0.1:8081/'],
    ['http://127.0.0.1:8081/profile/alice', 'http://127.0.0.1:8081/profile/alice'],
  ])('shows the app its own address in place of the link %s', (href, own) => {
    expect(ownAddressOf(href)).toBe(own);
  });
});
