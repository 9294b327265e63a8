import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { rootNavigator } from '../../core/routes';
import { NotificationList } from '../../model/lists';
import { NotificationModel } from '../../model/notification_model';
import { NavDragBtnBloc, RefreshNavDragBtn } from '../../navigation_drawer/nav_drag_btn_bloc';
import { ApiProvider } from '../../ressources/api_provider';
import { globals, resetGlobals } from '../../utils/globals';
import { mountStack, pushPage } from '../common/test_stack';
import { Notifications } from './notifications';

function stubApi(list: NotificationList | null) {
  const api = {
    fetchNotifications: jest.fn(async () => list),
    setNotifsSeen: jest.fn(async () => true),
  };
  jest.spyOn(ApiProvider, 'instance').mockReturnValue(api as unknown as ApiProvider);
  return api;
}

async function open(list: NotificationList | null) {
  const api = stubApi(list);
  const badge = new NavDragBtnBloc(async () => 0);
  const add = jest.spyOn(badge, 'add');
  await mountStack();
  const page = await pushPage(() => <Notifications navDragBtnBloc={badge} />);
  return { api, add, ...page };
}

const two = new NotificationList([
  new NotificationModel({ body: 'anna liked your post' }),
  new NotificationModel({ body: 'boris follows you' }),
]);

beforeEach(() => {
  resetGlobals();
  globals.nbNotifs = 5;
});
afterEach(() => jest.restoreAllMocks());

describe('Notifications', () => {
  it.each([
    ['some notifications', two, 1],
    ['an empty list', new NotificationList([]), 0],
    ['no answer', null, 0],
  ])(
    'on open with %s: clears the counter, refreshes the badge, reads 0/19, marks seen only when some came',
    async (_case, list, seenCalls) => {
      const { api, add } = await open(list);
      expect(globals.nbNotifs).toBe(0);
      expect(add).toHaveBeenCalledWith(new RefreshNavDragBtn());
      expect(api.fetchNotifications).toHaveBeenCalledTimes(1);
      expect(api.fetchNotifications).toHaveBeenCalledWith(0, 19);
      expect(api.setNotifsSeen).toHaveBeenCalledTimes(seenCalls);
    },
  );

  it('lists the loaded notifications by their text', async () => {
    await open(two);
    expect(await screen.findByText('anna liked your post')).toBeTruthy();
    expect(screen.getByText('boris follows you')).toBeTruthy();
  });

  it.each([
    ['its back button', () => fireEvent.press(screen.getByTestId('notifications-page-back'))],
    ['the system back', async () => rootNavigator.goBack()],
  ])('closes with "seen" when left by %s', async (_case, leave) => {
    const { result } = await open(two);
    await screen.findByText('anna liked your post');
    await act(async () => {
      await leave();
    });
    await expect(result).resolves.toBe('seen');
  });
});
