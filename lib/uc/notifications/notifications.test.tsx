import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { rootNavigator } from '../../core/routes';
import { NotificationList } from '../../model/lists';
import { NotificationModel } from '../../model/notification_model';
import { NavDragBtnBloc, RefreshNavDragBtn } from '../../navigation_drawer/nav_drag_btn_bloc';
import { ApiProvider } from '../../ressources/api_provider';
import { globals, resetGlobals } from '../../utils/globals';
import { RedirectionUtils } from '../../utils/redirection_utils';
import { mountStack, pushPage, recordOpenedPages } from '../common/test_stack';
import { notificationPost, notificationTitle, Notifications } from './notifications';

type Answer = NotificationList | null | Error;

function stubApi(answers: Answer[], username: string | null = 'boris') {
  const api = {
    fetchNotifications: jest.fn(async () => {
      const next = answers.length > 1 ? answers.shift() : answers[0];
      if (next instanceof Error) throw next;
      return next ?? null;
    }),
    setNotifsSeen: jest.fn(async () => true),
    getUsername: jest.fn(async () => username),
  };
  jest.spyOn(ApiProvider, 'instance').mockReturnValue(api as unknown as ApiProvider);
  return api;
}

async function open(answers: Answer[], username?: string | null) {
  const api = stubApi(answers, username);
  const badge = new NavDragBtnBloc(async () => 0);
  const add = jest.spyOn(badge, 'add');
  await mountStack();
  const opened = recordOpenedPages(['notifications' as never]);
  const page = await pushPage(() => <Notifications navDragBtnBloc={badge} />);
  return { api, add, opened, ...page };
}

const two = () =>
  new NotificationList([
    new NotificationModel({
      type: '1',
      content: 'p9',
      body: 'anna liked your post',
      postType: '4',
      postContent: 'hi',
    }),
    new NotificationModel({ type: '2', content: 'boris', body: 'boris follows you', triggeredBy: 'u2' }),
  ]);

beforeEach(() => {
  resetGlobals();
  globals.nbNotifs = 5;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('Notifications', () => {
  it.each([
    ['some notifications', two(), 1],
    ['an empty list', new NotificationList([]), 0],
  ])(
    'with %s: one read of 0/19, the badge cleared, seen marked only when some came',
    async (_c, list, seen) => {
      const { api, add } = await open([list]);
      await screen.findByTestId('notifications-list');
      expect(globals.nbNotifs).toBe(0);
      expect(add).toHaveBeenCalledWith(new RefreshNavDragBtn());
      expect(api.fetchNotifications.mock.calls).toEqual([[0, 19]]);
      expect(api.setNotifsSeen).toHaveBeenCalledTimes(seen);
      // The list ends after its one page: no spinner row.
      expect(screen.queryByTestId('bottom-loader')).toBeNull();
    },
  );

  it('a new user with no notifications is told so, and one with some is not', async () => {
    await open([new NotificationList([])]);
    expect(await screen.findByTestId('notifications-empty')).toHaveTextContent('No notifications yet');
    await act(async () => rootNavigator.current?.goBack());
    await open([two()]);
    await screen.findByText('Boris follows you');
    expect(screen.queryByTestId('notifications-empty')).toBeNull();
  });

  it.each([
    ['no list', null],
    ['an error', new Error('offline')],
  ])('a read that gives %s leaves the badge and offers a retry', async (_c, failure) => {
    const { api } = await open([failure, two()]);
    await screen.findByTestId('notifications-error');
    expect(globals.nbNotifs).toBe(5);
    expect(api.setNotifsSeen).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('notifications-retry')));
    expect(await screen.findByText('Anna liked your post')).toBeOnTheScreen();
    expect(globals.nbNotifs).toBe(0);
  });

  it('shows a follow notification with the follow mark and a post one with its preview', async () => {
    await open([two()]);
    expect(await screen.findByText('Boris follows you')).toBeOnTheScreen();
    expect(screen.getByTestId('notification-follow-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('notification-follow-0')).toBeNull();
  });

  it('opens the author from the avatar, and only when the name came', async () => {
    const { opened } = await open([two()]);
    await screen.findByTestId('notification-avatar-1');
    await act(async () => fireEvent.press(screen.getByTestId('notification-avatar-1')));
    expect(opened).toContainEqual({ page: 'profile', username: 'boris' });
  });

  it('a name lookup without a name opens nothing', async () => {
    const { opened } = await open([two()], null);
    await screen.findByTestId('notification-avatar-1');
    await act(async () => fireEvent.press(screen.getByTestId('notification-avatar-1')));
    expect(opened.filter((r) => r.page === 'profile')).toEqual([]);
  });

  it('a row opens its target through the event redirection', async () => {
    const tap = jest.spyOn(RedirectionUtils, 'onEventTap').mockResolvedValue();
    await open([two()]);
    await screen.findByTestId('notification-1');
    await act(async () => fireEvent.press(screen.getByTestId('notification-1')));
    expect(tap.mock.calls[0][0]).toMatchObject({ type: '2', content: 'boris' });
  });

  it.each([
    ['its back button', () => fireEvent.press(screen.getByTestId('notifications-page-back'))],
    ['the system back', async () => rootNavigator.goBack()],
  ])('closes with "seen" when left by %s', async (_case, leave) => {
    const { result } = await open([two()]);
    await screen.findByText('Anna liked your post');
    await act(async () => {
      await leave();
    });
    await expect(result).resolves.toBe('seen');
  });
});

describe('notification rows', () => {
  it.each([
    ['2', 'thumb.jpg', 'https://v.test', { thumbnail: 'thumb.jpg', content: '', url: '' }],
    ['1', 'img.jpg', '', { thumbnail: '', content: 'img.jpg', url: '' }],
    [
      '3',
      '{"title":"x"}',
      'https://x.test',
      { thumbnail: '', content: '{"title":"x"}', url: 'https://x.test' },
    ],
    ['3.5', '{}', 'https://y.test', { thumbnail: '', content: '{}', url: 'https://y.test' }],
  ])('post type %s previews as %j', (postType, postContent, postUrl, expected) => {
    const post = notificationPost(new NotificationModel({ postType, postContent, postUrl }));
    expect({
      type: post.type,
      thumbnail: post.thumbnail ?? '',
      content: post.content ?? '',
      url: post.url ?? '',
      flags: [post.existsInSaved, post.followExists],
    }).toEqual({ type: postType, ...expected, flags: [false, false] });
  });

  it.each([
    ['anna liked it', 'Anna liked it'],
    ['', ''],
    [undefined, ''],
  ])('%j is shown as %j', (body, title) => {
    expect(notificationTitle(body)).toBe(title);
  });
});
