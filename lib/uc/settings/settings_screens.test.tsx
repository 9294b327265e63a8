/** @jest-environment node */
// The settings pages against the devserver: the rows, blocked accounts, notification preferences,
// language and the contact form.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { devServerFixture } from '../../../devserver/testing/api_fixture';
import { createMemoryPlatform, type MemoryPlatform } from '../../core/platform/memory/memory_platform';
import { installPlatform } from '../../core/platform/platform';
import { changeLocale, i18next } from '../../ressources/i18n';
import { Repository } from '../../ressources/repository';
import { mountStack, openPage, pushPage, recordOpenedPages } from '../common/test_stack';
import { FeedbackReportScreen, isSendableFeedback } from './feedback_report_screen';

const dev = devServerFixture({ seed: { posts: 10 } });
let device: MemoryPlatform;

async function signIn(name: string) {
  device = createMemoryPlatform();
  installPlatform(device);
  const user = dev.seeded(name);
  const provider = await dev.providerFor(user);
  provider.openSession({ token: provider.token!, username: user.username, id: user.id });
  await mountStack();
  return provider;
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await act(async () => changeLocale('en-EN'));
});

describe('settings rows', () => {
  it.each([
    ['settings-notifications', { page: 'notificationSettings' }],
    ['settings-language', { page: 'language' }],
    ['settings-saved-posts', { page: 'savedPosts' }],
    ['settings-blocked-accounts', { page: 'blockedAccounts' }],
  ])('%s opens %j', async (row, request) => {
    await signIn('alice');
    const opened = recordOpenedPages(['settings']);
    await openPage({ page: 'settings' });
    await screen.findByTestId(row, {}, { timeout: 5000 });
    await press(row);
    expect(opened.slice(1)).toEqual([request]);
  });

  it('offline, the blocked accounts stay closed', async () => {
    await signIn('alice');
    const opened = recordOpenedPages(['settings']);
    await openPage({ page: 'settings' });
    await screen.findByTestId('settings-blocked-accounts', {}, { timeout: 5000 });
    device.connectivity.set('none');
    await press('settings-blocked-accounts');
    expect(opened.slice(1)).toEqual([]);
  });
});

interface Drawn {
  type: unknown;
  props: { fill?: { payload?: number } };
  children: readonly (Drawn | string)[];
}

/** The fill colours of the SVG paths drawn under `node`. */
function pathFills(node: Drawn): number[] {
  const own =
    node.type === 'RNSVGPath' && node.props.fill?.payload !== undefined ? [node.props.fill.payload] : [];
  return [...own, ...node.children.flatMap((child) => (typeof child === 'string' ? [] : pathFills(child)))];
}

describe('the version page', () => {
  it.each([
    ['en-EN', 'Version', 'Release'],
    ['ru-RU', 'Версия', 'Выпуск'],
  ] as const)(
    'in %s: one row with the green verified badge, the release title and "1.0.10"',
    async (locale, title, release) => {
      await signIn('alice');
      await act(async () => changeLocale(locale));
      await openPage({ page: 'version' });
      const page = screen.getByTestId('version-page');
      expect(within(page).getByText(title)).toBeOnTheScreen();
      const row = screen.getByTestId('version-row');
      // The badge's path is drawn in the success green (the SVG layer holds colours as ARGB numbers).
      expect(pathFills(within(row).getByTestId('version-badge'))).toEqual([0xff43a047]);
      expect(within(row).getByText(release)).toBeOnTheScreen();
      expect(within(row).getByTestId('version-release')).toHaveTextContent('1.0.10', { exact: true });
    },
  );
});

describe('blocked accounts', () => {
  it('lists the blocked reader; unblock sends users/unblock/ and writes the block document; block again', async () => {
    await signIn('alice');
    const alice = dev.seeded('alice');
    const reader = dev.seeded('reader20');
    await openPage({ page: 'blockedAccounts' });
    await screen.findByTestId('blocked-row-reader20', {}, { timeout: 5000 });
    // A complete list: no spinner row, no empty text.
    expect(screen.queryByTestId('blocked-accounts-loader')).toBeNull();
    expect(screen.queryByTestId('blocked-accounts-empty')).toBeNull();
    await press('blocked-toggle-reader20');
    expect(screen.getByText('Block')).toBeOnTheScreen();
    const path = 'blockedUsers/alice/users/reader20';
    await waitFor(async () => expect((await device.documentStore.get(path)).data()).toEqual({ bool: false }));
    expect(dev.server.store.blockedBy(alice.id)).not.toContain(reader.id);
    await press('blocked-toggle-reader20');
    await waitFor(async () => expect((await device.documentStore.get(path)).data()).toEqual({ bool: true }));
    expect(dev.server.store.blockedBy(alice.id)).toContain(reader.id);
  });

  it('a refused unblock flips back with a banner and writes nothing', async () => {
    await signIn('alice');
    jest.spyOn(Repository.prototype, 'unblockUser').mockResolvedValue(false);
    await openPage({ page: 'blockedAccounts' });
    await screen.findByTestId('blocked-row-reader20', {}, { timeout: 5000 });
    await press('blocked-toggle-reader20');
    expect(await screen.findByText('The unblock was not saved')).toBeOnTheScreen();
    expect(screen.getByText('Unblock')).toBeOnTheScreen();
    expect((await device.documentStore.get('blockedUsers/alice/users/reader20')).exists).toBe(false);
  });

  it('an empty list says so once complete', async () => {
    await signIn('boris');
    await openPage({ page: 'blockedAccounts' });
    expect(await screen.findByTestId('blocked-accounts-empty', {}, { timeout: 5000 })).toBeOnTheScreen();
  });
});

describe('notification preferences', () => {
  it('sends one PUT per choice, none for the selected one, and the back end keeps it', async () => {
    const api = await signIn('alice');
    const put = jest.spyOn(api, 'updateNotifsConfig');
    await openPage({ page: 'notificationSettings' });
    await screen.findByTestId('notif-chat-no', {}, { timeout: 5000 });
    expect(screen.getByTestId('notif-chat-yes').props.accessibilityState.checked).toBe(true);
    await press('notif-chat-no');
    await press('notif-chat-yes');
    await press('notif-chat-yes');
    expect(put.mock.calls).toEqual([
      ['chat', 'off'],
      ['chat', 'on'],
    ]);
    await press('notif-follow-no');
    await waitFor(() =>
      expect(dev.server.store.notificationSettingsOf(dev.seeded('alice').id).follow).toBe('off'),
    );
  });

  it('a refused choice flips back with a banner', async () => {
    const api = await signIn('alice');
    jest.spyOn(api, 'updateNotifsConfig').mockResolvedValue(false);
    await openPage({ page: 'notificationSettings' });
    await screen.findByTestId('notif-postLikes-no', {}, { timeout: 5000 });
    await press('notif-postLikes-no');
    expect(await screen.findByText('The setting was not saved')).toBeOnTheScreen();
    expect(screen.getByTestId('notif-postLikes-yes').props.accessibilityState.checked).toBe(true);
  });

  it('an answer that is not an object is a failed load with a retry', async () => {
    const api = await signIn('alice');
    const read = jest.spyOn(api, 'fetchNotificationConfig').mockResolvedValueOnce(null);
    await openPage({ page: 'notificationSettings' });
    await screen.findByTestId('notif-settings-error', {}, { timeout: 5000 });
    await press('notif-settings-retry');
    expect(await screen.findByTestId('notif-chat-yes')).toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('language', () => {
  it('switches every text to Russian and sends "RU"; choosing the selected row does nothing', async () => {
    const api = await signIn('alice');
    const update = jest.spyOn(api, 'updateLang');
    await openPage({ page: 'language' });
    await screen.findByTestId('language-RU', {}, { timeout: 5000 });
    await press('language-EN');
    expect(update).not.toHaveBeenCalled();
    await press('language-RU');
    expect(update).toHaveBeenCalledWith('RU');
    expect(i18next.language).toBe('ru-RU');
    expect(screen.getByText('Язык')).toBeOnTheScreen();
    expect(screen.getByTestId('language-RU').props.accessibilityState.checked).toBe(true);
    await waitFor(() => expect(dev.server.store.userByName('alice')?.lang).toBe('RU'));
  });
});

describe('contact form', () => {
  it.each([
    ['a', false],
    [' a ', false],
    ['  ', false],
    ['ok', true],
  ])('%j can be sent: %s', (text, sendable) => {
    expect(isSendableFeedback(text)).toBe(sendable);
  });

  async function openForm(answer: boolean | Error) {
    await signIn('alice');
    const repository = new Repository();
    const report = jest
      .spyOn(repository, 'reportUser')
      .mockImplementation(async () => (answer instanceof Error ? Promise.reject(answer) : answer));
    const page = await pushPage(() => <FeedbackReportScreen repository={repository} />);
    return { report, ...page };
  }

  it('sends the text as it stands and thanks only on true; the thanks button closes the form', async () => {
    const { report, result } = await openForm(true);
    await act(async () => fireEvent.changeText(screen.getByTestId('feedback-text'), 'x'));
    await press('feedback-send');
    expect(report).not.toHaveBeenCalled();
    expect(screen.getByTestId('feedback-missing')).toHaveTextContent(
      'Write a message of at least 2 characters: nothing was sent.',
    );
    await act(async () => fireEvent.changeText(screen.getByTestId('feedback-text'), 'Great app'));
    expect(screen.queryByTestId('feedback-missing')).toBeNull();
    await press('feedback-send');
    expect(report).toHaveBeenCalledWith('feedback', 'Great app');
    // Its own thanks, with no spinner left under it, and not the report's words about blocking.
    const thanks = screen.getByTestId('feedback-thanks');
    expect(thanks).toHaveTextContent('Message sentThank you for writing to us: we read every message.✓ OK');
    expect(thanks).not.toHaveTextContent(/block/i);
    expect(screen.queryByTestId('feedback-sending')).toBeNull();
    await press('feedback-thanks-ok');
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['false', false],
    ['an error', new Error('offline')],
  ])('on %s the spinner ends with a message and no thanks', async (_name, answer) => {
    await openForm(answer);
    await act(async () => fireEvent.changeText(screen.getByTestId('feedback-text'), 'Hello there'));
    await press('feedback-send');
    expect(screen.getByTestId('feedback-failed')).toBeOnTheScreen();
    expect(screen.getByTestId('feedback-send')).toBeOnTheScreen();
    expect(screen.queryByTestId('feedback-thanks')).toBeNull();
  });
});
