/*
 * Drives the menu button and the settings menu it opens inside a test shell, with the back end
 * stubbed. Unread counts are queued as answers before mounting, and taps then lead through the
 * menu, its dialog and the pages it opens. The badges, the stubs and the shared `globals` show the
 * outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { LoggedOut } from '../authentication/authentication_bloc';
import { settings } from '../core/settings';
import { currentLocale, LOCALE_KEY } from '../ressources/i18n';
import { mountShell, resumeApp, stubApi } from '../tab/testing/shell_harness';
import { globals } from '../utils/globals';
import { NavDragBtnBloc } from './nav_drag_btn_bloc';
import { NavDrawBtnScreen } from './nav_draw_btn_screen';

/**
 * The async act lets promises started by the tap settle before the next expectation runs.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/** A page with the menu button, as the tabs' app bars hold it. */
async function openBar(counts: (number | null)[]) {
  const api = stubApi();
  // Queued before mounting, because the first read happens on mount. Each call takes the next
  // answer in order, and null stands for an empty one.
  for (const c of counts) api.getNbNotifs.mockResolvedValueOnce(c);
  const bloc = new NavDragBtnBloc();
  const shell = await mountShell(() => <NavDrawBtnScreen navDragBtnBloc={bloc} />);
  return { api, bloc, ...shell };
}

async function openMenu(nbNotifs = 0) {
  const opened = await openBar([nbNotifs]);
  await press('menu-button');
  expect(screen.getByTestId('drawer-screen')).toBeTruthy();
  return opened;
}

beforeEach(() => {
  // Badge fades run on animation frames; under fake timers they wait, and the badge's shown state is
  // what the tests read.
  jest.useFakeTimers();
  // The menu logs an address that fails to open, which would clutter the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('NavDrawBtnScreen', () => {
  it('badges the unread notifications, reads them again on resume, keeps them on an empty answer', async () => {
    // The answers go to the mount (4), the first resume (null, so 4 stays) and the second resume
    // (0).
    const { api } = await openBar([4, null, 0]);
    expect(screen.getByTestId('notif-badge')).toHaveTextContent('4');
    await resumeApp();
    expect(api.getNbNotifs).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('notif-badge')).toHaveTextContent('4');
    await resumeApp();
    // The badge drops its testID as soon as the count is 0, so this holds while the fade-out is
    // still waiting on the fake timers.
    expect(screen.queryByTestId('notif-badge')).toBeNull();
  });

  it('the menu badge and the open menu follow a count changed anywhere, with no bloc event', async () => {
    const { bloc } = await openMenu(2);
    // Spied after the menu is open, so events sent while mounting don't count.
    const add = jest.spyOn(bloc, 'add');
    await act(async () => {
      globals.nbNotifs = 5;
    });
    expect(screen.getByTestId('drawer-notif-badge')).toHaveTextContent('5');
    // The button's badge lies beneath the open menu, so the query has to take in hidden elements.
    expect(screen.getByTestId('notif-badge', { includeHiddenElements: true })).toHaveTextContent('5');
    expect(add).not.toHaveBeenCalled();
  });

  it('a refresh of the bloc redraws the badge with the global count', async () => {
    const { bloc } = await openBar([0]);
    expect(screen.queryByTestId('notif-badge')).toBeNull();
    await act(async () => bloc.incrementNbNotifs());
    expect(screen.getByTestId('notif-badge')).toHaveTextContent('1');
  });
});

describe('DrawerNavigation', () => {
  it('lists every row under its translated title', async () => {
    await openMenu();
    // The language row joins its title and its current value, hence "LanguageEnglish" without a
    // space.
    const rows: [string, string][] = [
      ['drawer-row-account', 'Account'],
      ['drawer-row-notification', 'Notifications'],
      ['drawer-row-privacyPolicy', 'Privacy policy'],
      ['drawer-row-termOfUse', 'Terms of use'],
      ['drawer-row-version', 'Version'],
      ['drawer-row-feedback', 'Feedback'],
      ['drawer-row-rateUs', 'Rate us'],
      ['drawer-row-followZuvoInsta', 'Follow Zuvo on Instagram'],
      ['drawer-logout', 'Log out'],
      ['drawer-dark-mode', 'Dark mode'],
      ['drawer-language', 'LanguageEnglish'],
    ];
    for (const [testID, text] of rows) expect(screen.getByTestId(testID)).toHaveTextContent(text);
    for (const header of ['Settings', 'Account and activity', 'About', 'Support'])
      expect(screen.getByText(header)).toBeTruthy();
  });

  // Opening the list sets the shared count to 0, and both badges follow that count, so neither
  // needs a fresh read from the back end.
  it('the notification row shows the unread count, gone once the notifications list was opened', async () => {
    await openMenu(3);
    expect(screen.getByTestId('drawer-notif-badge')).toHaveTextContent('3');
    await press('drawer-row-notification');
    expect(screen.getByTestId('notifications-page')).toBeTruthy();
    await press('notifications-page-back');
    expect(screen.queryByTestId('drawer-notif-badge')).toBeNull();
    // Back on the tab, the menu badge is gone too.
    await press('drawer-back');
    expect(screen.queryByTestId('notif-badge')).toBeNull();
    expect(globals.nbNotifs).toBe(0);
  });

  it('log-out asks first: "no" keeps the session, "yes" signs out', async () => {
    const { authenticationBloc, device } = await openMenu();
    // With `add` doing nothing, the log-out never replaces the screens, so the dialog stays up and
    // its waiting state can be checked.
    const add = jest.spyOn(authenticationBloc, 'add').mockImplementation(() => undefined);
    await press('drawer-logout');
    expect(screen.getByText('Do you really want to log out?')).toBeTruthy();
    await press('dialog-no');
    expect(screen.queryByTestId('dialog-no')).toBeNull();
    expect(add).not.toHaveBeenCalled();

    await press('drawer-logout');
    await press('dialog-yes');
    // Arguments are compared by content, so a new event equals the one the menu sent.
    expect(add).toHaveBeenCalledWith(new LoggedOut());
    expect(device.googleAuth.signOutCount).toBe(1);
    // While the log-out waits, "yes" takes no second tap.
    expect(screen.getByTestId('dialog-yes')).toBeDisabled();
    // A second tap has to leave both counts at 1: the button is disabled, and the handler also
    // returns early while a log-out is under way.
    await press('dialog-yes');
    expect(add).toHaveBeenCalledTimes(1);
    expect(device.googleAuth.signOutCount).toBe(1);
  });

  // The addresses are functions so that `settings()` is read when a test runs, not while this
  // table is being built.
  it.each([
    ['drawer-row-privacyPolicy', () => settings().privacyPolicyUrl],
    ['drawer-row-termOfUse', () => settings().termsUrl],
    ['drawer-row-followZuvoInsta', () => settings().instagramUrl],
  ])('%s opens its address outside the app', async (testID, url) => {
    await openMenu();
    await press(testID);
    expect(Linking.openURL).toHaveBeenLastCalledWith(url());
  });

  it('an address that cannot be opened gives a short toast', async () => {
    await openMenu();
    // This makes the link launch fail, and the menu catches that failure to show the toast. The
    // menu page must stay open afterwards.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await press('drawer-row-rateUs');
    expect(screen.getByTestId('toast')).toHaveTextContent('Could not open the link');
    expect(screen.getByTestId('drawer-screen')).toBeTruthy();
  });

  // One tap takes en-EN to ru-RU. The country part, "RU", goes to the back end and to
  // `globals.lang`, while the full locale is what the device stores.
  it('the language switch changes the texts at once and is remembered', async () => {
    const { api, device } = await openMenu();
    await press('drawer-language');
    expect(screen.getByText('Настройки')).toBeTruthy();
    expect(screen.getByTestId('drawer-logout')).toHaveTextContent('Выйти');
    expect(currentLocale()).toBe('ru-RU');
    expect(await device.preferences.getString(LOCALE_KEY)).toBe('ru-RU');
    expect(api.updateLang).toHaveBeenCalledWith('RU');
    expect(globals.lang).toBe('RU');

    await press('drawer-language');
    expect(screen.getByText('Settings')).toBeTruthy();
  });

  // The switch shows the opposite of `isLightTheme`: unchecked while light, checked once the look
  // is dark.
  it('the dark row flips the look and back', async () => {
    const { theme } = await openMenu();
    expect(screen.getByTestId('drawer-dark-mode')).not.toBeChecked();
    await press('drawer-dark-mode');
    expect(theme.isLightTheme).toBe(false);
    expect(screen.getByTestId('drawer-dark-mode')).toBeChecked();
    await press('drawer-dark-mode');
    expect(theme.isLightTheme).toBe(true);
    expect(screen.getByTestId('drawer-dark-mode')).not.toBeChecked();
  });
});
