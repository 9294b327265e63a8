import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { globals } from '../utils/globals';
import { BottomNavigation } from './bottom_navigation';
import { mountShell, stubApi } from './testing/shell_harness';

const base64url = (json: object) => Buffer.from(JSON.stringify(json)).toString('base64url');
const chiefToken = `${base64url({ alg: 'HS256' })}.${base64url({ sub: 'anna', auth: 'KIND_CHIEF' })}.sig`;

async function openMain(token: string | undefined = chiefToken, chatCount = 0) {
  const api = stubApi(token);
  api.getNbChatNotifs.mockResolvedValue(chatCount);
  const shell = await mountShell(() => <BottomNavigation />);
  return { api, ...shell };
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
// Hidden elements too: a page pushed over the main screen hides it from queries.
const isSelected = (tab: string) =>
  screen.getByTestId(`tab-${tab}`, { includeHiddenElements: true }).props.accessibilityState.selected;

// The system back as the platform runs it: the newest listener first, until one takes it.
const backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  backHandlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

describe('BottomNavigation', () => {
  it('starts on the home tab: role from the token, device token sent, first screen name reported', async () => {
    const { api, device } = await openMain();
    expect(screen.getByTestId('main-screen')).toBeTruthy();
    expect(screen.getByTestId('category-zuvo-screen-page')).toBeTruthy();
    expect(isSelected('ZUVO')).toBe(true);
    expect(api.auth).toBe('KIND_CHIEF');
    expect(api.saveDeviceToken).toHaveBeenCalledWith('memory-device-token');
    expect(globals.chatNotifsMap).toEqual(new Map());
    expect(device.analytics.screens).toEqual(['base/tabAppTab.ZUVO']);
  });

  it('a token that does not decode still shows the main screen, without a role', async () => {
    const { api } = await openMain('garbage');
    expect(screen.getByTestId('main-screen')).toBeTruthy();
    expect(api.auth).toBeUndefined();
  });

  it('"New" opens the composer as its own page and never becomes the selected tab', async () => {
    const { device } = await openMain();
    await press('tab-SEARCH');
    await press('tab-ADD');
    expect(screen.getByTestId('add-post-screen-page')).toBeTruthy();
    expect(isSelected('SEARCH')).toBe(true);
    expect(isSelected('ADD')).toBe(false);

    await press('composer-back');
    expect(screen.queryByTestId('add-post-screen-page')).toBeNull();
    expect(screen.getByTestId('search-page')).toBeTruthy();
    expect(isSelected('SEARCH')).toBe(true);
    expect(device.analytics.screens).toEqual(['base/tabAppTab.ZUVO', 'base/tabAppTab.SEARCH']);
  });

  it('each tap on a tab reports its screen name, also on the selected one; a tab left is removed', async () => {
    const { device } = await openMain();
    const homePage = screen.getByTestId('category-zuvo-screen-page');
    await press('tab-PROFILE');
    await press('tab-PROFILE');
    expect(screen.getByTestId('profile-page')).toBeTruthy();
    expect(screen.queryByTestId('category-zuvo-screen-page', { includeHiddenElements: true })).toBeNull();
    expect(device.analytics.screens).toEqual([
      'base/tabAppTab.ZUVO',
      'base/tabAppTab.PROFILE',
      'base/tabAppTab.PROFILE',
    ]);

    // The tab screens' back action returns to the home tab, which is built anew.
    await act(async () => {
      [...backHandlers].reverse().some((handler) => handler({ type: 'hardwareBackPress', timeStamp: 0 }));
    });
    expect(isSelected('ZUVO')).toBe(true);
    expect(screen.getByTestId('category-zuvo-screen-page')).not.toBe(homePage);
    expect(screen.queryByTestId('profile-page', { includeHiddenElements: true })).toBeNull();
  });

  it('opening the chat tab clears its badge and tells the back end, each time it is opened', async () => {
    const { api } = await openMain(chiefToken, 3);
    expect(screen.getByTestId('chat-badge')).toHaveTextContent('3');

    await press('tab-CHAT');
    expect(screen.getByTestId('chat-overview-page')).toBeTruthy();
    expect(globals.nbChatNotifs).toBe(0);
    expect(api.setChatNotifsSeen).toHaveBeenCalledTimes(1);

    await press('tab-ZUVO');
    expect(screen.queryByTestId('chat-badge')).toBeNull();
    await act(() => {
      globals.nbChatNotifs = 2; // pushes while away
    });
    await press('tab-SEARCH');
    expect(screen.getByTestId('chat-badge')).toHaveTextContent('2');

    await press('tab-CHAT');
    expect(globals.nbChatNotifs).toBe(0);
    expect(api.setChatNotifsSeen).toHaveBeenCalledTimes(2);
    await press('tab-ZUVO');
    expect(screen.queryByTestId('chat-badge')).toBeNull();
  });
});
