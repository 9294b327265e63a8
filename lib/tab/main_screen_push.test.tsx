import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { toRemoteMessage } from '../core/platform/remote_message';
import { pushElementPage, rootStack } from '../core/routes';
import { Event } from '../model/event';
import { globals } from '../utils/globals';
import { RedirectionUtils } from '../utils/redirection_utils';
import { BottomNavigation } from './bottom_navigation';
import { mountShell, stubApi } from './testing/shell_harness';

const push = (type: string, content: string) =>
  toRemoteMessage({ notification: { title: 'New', body: 'Something happened' }, data: { type, content } });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a push counts once however many main screens were opened before', async () => {
  stubApi();
  const { device } = await mountShell(() => <BottomNavigation />);
  // The root opens a fresh main screen after a video upload, a sign-in, a post.
  await act(async () => rootStack.replaceAll({ page: 'main' }));
  await act(async () => rootStack.replaceAll({ page: 'main' }));

  await act(async () => device.messaging.deliver(push('0', 'bob')));
  expect(globals.nbChatNotifs).toBe(1);
  expect(globals.chatNotifsMap?.get('bob')).toBe(1);
  expect(screen.getAllByTestId('push-banner')).toHaveLength(1);
  expect(screen.getByTestId('chat-badge')).toHaveTextContent('1');
});

it('a push that comes while a page is open over the main screen shows its banner over that page', async () => {
  stubApi();
  const { device } = await mountShell(() => <BottomNavigation />);
  await act(async () => void pushElementPage(() => <Text testID="pushed-page">over</Text>));
  expect(screen.getByTestId('pushed-page')).toBeOnTheScreen();

  // The main screen under the open page is hidden from queries: only a banner above the navigator is found.
  await act(async () => device.messaging.deliver(push('2', 'chloe')));
  expect(screen.getByTestId('push-banner')).toHaveTextContent(/New.*Something happened/);
});

it('the banner stays 1.5 s; its "open" reads the notification and opens its target', async () => {
  const api = stubApi();
  const onEventTap = jest.spyOn(RedirectionUtils, 'onEventTap').mockResolvedValue();
  const { device } = await mountShell(() => <BottomNavigation />);
  jest.useFakeTimers();

  await act(async () => device.messaging.deliver(push('1', 'post-9')));
  expect(screen.getByTestId('push-banner')).toHaveTextContent(/New.*Something happened/);
  expect(globals.nbNotifs).toBe(1);

  await act(async () => fireEvent.press(screen.getByTestId('push-banner-open')));
  expect(api.decrementNbNotifs).toHaveBeenCalledTimes(1);
  expect(globals.nbNotifs).toBe(0);
  expect(onEventTap).toHaveBeenCalledWith(new Event({ type: '1', content: 'post-9' }), expect.anything());

  // "open" does not close it; its time does.
  await act(async () => jest.advanceTimersByTime(1499));
  expect(screen.getByTestId('push-banner')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('push-banner')).toBeNull();
});
