// The provider and user-name screens over their real blocs, the memory sign-in adapters and a
// UserRepository whose back-end calls are stubbed.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { I18nextProvider } from 'react-i18next';
import { Platform, StyleSheet } from 'react-native';

import { AuthenticationBloc, LoggedIn } from '../../authentication/authentication_bloc';
import { BlocProvider } from '../../core/bloc';
import { createMemoryPlatform, type MemoryPlatform } from '../../core/platform/memory/memory_platform';
import { MemoryPreferences } from '../../core/platform/memory/memory_preferences';
import { installPlatform, resetPlatform } from '../../core/platform/platform';
import type { PageRequest } from '../../core/pages';
import { AppStack, rootNavigator } from '../../core/routes';
import { i18next, initI18n } from '../../ressources/i18n';
import en from '../../ressources/langs/en-EN.json';
import { UserRepository } from '../../ressources/user_repository';
import { UserRepositoryProvider } from '../../authentication/user_repository_context';
import { recordOpenedPages } from '../common/test_stack';
import { EmailFormScreen } from './email_form_screen';

let memory: MemoryPlatform;
let repo: UserRepository;
let auth: AuthenticationBloc;
/** The pages the sign-up screens asked for; the user-name screen is drawn, the main screen stands in. */
let opened: PageRequest[];

// Loaded once, and awaited before any render, because the assertions compare screen text with the
// English translation file. The locale also yields the 'EN' expected in the account calls.
beforeAll(async () => {
  await initI18n(new MemoryPreferences(), 'en');
});
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  repo = new UserRepository();
  auth = new AuthenticationBloc(repo);
  // Spied without a replacement, so events still reach the bloc while the calls are recorded.
  jest.spyOn(auth, 'add');
  opened = recordOpenedPages(['username']);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  resetPlatform();
});

/**
 * The repository and authentication bloc are provided outside the navigator, so pages pushed
 * later, such as the user-name screen, sit under the same providers as the first one.
 */
async function mount(): Promise<void> {
  await render(
    <I18nextProvider i18n={i18next}>
      <UserRepositoryProvider value={repo}>
        <BlocProvider value={auth}>
          <NavigationContainer ref={rootNavigator}>
            <AppStack first={() => <EmailFormScreen />} />
          </NavigationContainer>
        </BlocProvider>
      </UserRepositoryProvider>
    </I18nextProvider>,
  );
  // The Apple availability answer.
  await act(async () => undefined);
}

/** A tap on a provider button; on iOS the terms come first and are accepted. */
async function signInWith(testID: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  // On iOS the first press just opens the terms dialog; the provider's sign-in starts on
  // acceptance. On other platforms there is no dialog to answer.
  if (Platform.OS === 'ios') await fireEvent.press(screen.getByTestId('terms-accept'));
  // Lets promises already under way continue inside act. Longer chains may still be running
  // afterwards, hence the findBy queries in the tests.
  await act(async () => undefined);
}

/**
 * A provider result in which the address alone varies, as that is what decides the path through
 * the screens.
 */
const googleAccount = (email: string) => ({ accessToken: 'google-token', id: 'g-1', email, name: 'Ann' });
/**
 * Filters by event type, so other events added to the authentication bloc do not affect the count.
 */
const loggedInEvents = () => jest.mocked(auth.add).mock.calls.filter(([e]) => e instanceof LoggedIn);

describe('provider screen', () => {
  it.each([true, false])(
    'shows the Apple button only where Apple sign-in is offered (%p)',
    async (offered) => {
      // Set before mounting, because the screen asks for availability as it mounts.
      memory.appleAuth.available = offered;
      await mount();
      expect(screen.getByTestId('google-sign-in')).toBeTruthy();
      expect(screen.queryByTestId('apple-sign-in') !== null).toBe(offered);
    },
  );

  it("keeps the Apple button's place while its availability is unknown, so nothing jumps when it shows", async () => {
    let answer: (available: boolean) => void = () => undefined;
    // The promise executor runs at once, so `answer` is already the resolver when the screen
    // mounts, and the availability stays pending until the test calls it.
    jest.spyOn(memory.appleAuth, 'isAvailable').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await mount();
    // Android reserves no place for the button, so the rest of the test does not apply there.
    if (Platform.OS === 'android') {
      expect(screen.queryByTestId('apple-sign-in-place')).toBeNull();
      return;
    }
    // Flattening merges a style array into one object, so the height is found however the style is
    // composed. The same 48 is required of the real button below; equal heights are what keep the
    // layout still.
    expect(StyleSheet.flatten(screen.getByTestId('apple-sign-in-place').props.style)).toMatchObject({
      height: 48,
    });
    expect(screen.queryByTestId('apple-sign-in')).toBeNull();
    // Answered inside act so that the resulting render is finished before the queries run.
    await act(async () => answer(true));
    expect(screen.queryByTestId('apple-sign-in-place')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('apple-sign-in').props.style)).toMatchObject({ height: 48 });
  });

  // No account is queued in the memory adapter, which stands for a chooser closed without a
  // choice.
  it('a closed chooser changes nothing', async () => {
    const check = jest.spyOn(repo, 'verifyEmailAlreadyTaken');
    await mount();
    await signInWith('google-sign-in');
    // Shows that the chooser did open; otherwise the absence checks below would pass even if the
    // tap had done nothing.
    expect(memory.googleAuth.signInCount).toBe(1);
    expect(check).not.toHaveBeenCalled();
    expect(screen.queryByTestId('signup-error')).toBeNull();
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
  });

  it('an invalid provider address shows the red bar', async () => {
    // The underscore in the domain makes the bloc refuse the address before any request, so the
    // availability check needs no stub.
    memory.googleAuth.enqueue(googleAccount('ann@zuvo_app.com'));
    await mount();
    await signInWith('google-sign-in');
    expect(await screen.findByTestId('signup-error')).toHaveTextContent(en.invalidEmail);
  });

  it('a known address is signed in once, then the main screen opens and LoggedIn follows', async () => {
    memory.googleAuth.enqueue(googleAccount('ann@zuvo.app'));
    jest.spyOn(repo, 'verifyEmailAlreadyTaken').mockResolvedValue(true);
    const signIn = jest.spyOn(repo, 'signInWithCredentials').mockResolvedValue(true);
    await mount();
    await signInWith('google-sign-in');
    expect(await screen.findByTestId('opened-main')).toBeOnTheScreen();
    // Compares the whole list, so opening the main page twice, or the user-name page on the way,
    // would fail.
    expect(opened).toEqual([{ page: 'main', beforeSession: true }]);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledWith('EN');
    expect(loggedInEvents()).toHaveLength(1);
  });

  // The outcomes are functions so that the rejection is created when the stub is called, not while
  // the table is built.
  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('network down'))],
  ])('a %s sign-in drops the spinner and shows the red bar', async (_, outcome) => {
    // Takes the Apple button, whose result has its own shape, while the successful sign-in above
    // goes through Google.
    memory.appleAuth.enqueue({ identityToken: 'apple-token', userIdentifier: 'a-1', email: 'ann@zuvo.app' });
    jest.spyOn(repo, 'verifyEmailAlreadyTaken').mockResolvedValue(true);
    jest.spyOn(repo, 'signInWithCredentials').mockImplementation(outcome);
    await mount();
    await signInWith('apple-sign-in');
    // One text serves both rows, because the bloc ends a refusal and a thrown error in the same
    // state.
    expect(await screen.findByTestId('signup-error')).toHaveTextContent(en.signInFailed);
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
    expect(loggedInEvents()).toHaveLength(0);
  });

  // Registered on iOS alone: elsewhere no terms dialog appears, so there would be no close button
  // to press.
  if (Platform.OS === 'ios') {
    it('"close" in the terms dialog starts no sign-in', async () => {
      await mount();
      await fireEvent.press(screen.getByTestId('google-sign-in'));
      await fireEvent.press(screen.getByTestId('terms-close'));
      expect(memory.googleAuth.signInCount).toBe(0);
    });
  }
});

describe('user-name screen', () => {
  /** A new address: the provider screen opens the user-name screen. */
  async function openUsernameScreen(): Promise<void> {
    memory.googleAuth.enqueue(googleAccount('new@zuvo.app'));
    // "Not taken" is the answer that leads to the user-name screen instead of a sign-in.
    jest.spyOn(repo, 'verifyEmailAlreadyTaken').mockResolvedValue(false);
    await mount();
    await signInWith('google-sign-in');
    await screen.findByTestId('username-screen');
  }
  // Both helpers look the element up on every call, so they act on what is rendered at that
  // moment. They return the event's promise, which callers must await.
  const next = () => fireEvent.press(screen.getByTestId('username-submit'));
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('username-input'), text);

  it('refuses an empty and a taken name before any sign-up, then signs up with a free one', async () => {
    jest.spyOn(repo, 'verifyUsernameAlreadyTaken').mockImplementation(async (name) => name === 'annie1');
    const signUp = jest.spyOn(repo, 'signUp').mockResolvedValue(true);
    await openUsernameScreen();

    // Nothing has been typed, so the empty name fails validation and the invalid-name text appears
    // without an availability request.
    await next();
    expect(await screen.findByTestId('username-error')).toHaveTextContent(en.invalidUsername);
    await type('annie1');
    // Typing sends a change event, whose state clears the error left by the empty name.
    expect(screen.queryByTestId('username-error')).toBeNull();
    await next();
    expect(await screen.findByTestId('username-error')).toHaveTextContent(en.usernameAlready);
    // Placed after both refusals, so it covers the invalid and the taken name together.
    expect(signUp).not.toHaveBeenCalled();

    await type('annie2');
    await next();
    expect(await screen.findByTestId('opened-main')).toBeOnTheScreen();
    // The first entry dates from openUsernameScreen: the list collects pages from the start of the
    // test.
    expect(opened).toEqual([{ page: 'username' }, { page: 'main', beforeSession: true }]);
    expect(signUp).toHaveBeenCalledTimes(1);
    expect(signUp).toHaveBeenCalledWith('EN');
    // The address was recorded on the provider screen and the name on this one. Each screen has
    // its own bloc, so finding both here shows that they share the repository. The taken 'annie1'
    // has left no trace.
    expect(repo.registeringUser).toMatchObject({ email: 'new@zuvo.app', username: 'annie2' });
    expect(loggedInEvents()).toHaveLength(1);
  });

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('timeout'))],
  ])('a %s sign-up drops the spinner and shows the red bar', async (_, outcome) => {
    jest.spyOn(repo, 'verifyUsernameAlreadyTaken').mockResolvedValue(false);
    jest.spyOn(repo, 'signUp').mockImplementation(outcome);
    await openUsernameScreen();
    await type('annie2');
    await next();
    // The lookup is inside waitFor, so it is retried until the bar exists and carries the sign-up
    // text.
    await waitFor(() => expect(screen.getByTestId('signup-error')).toHaveTextContent(en.signUpFailed));
    expect(screen.queryByTestId('bottom-loader')).toBeNull();
    // The user stays on this screen after a failure and can try again.
    expect(screen.getByTestId('username-screen')).toBeTruthy();
    expect(loggedInEvents()).toHaveLength(0);
  });

  it('a failed name check shows its message in the red bar', async () => {
    jest.spyOn(repo, 'verifyUsernameAlreadyTaken').mockRejectedValue(new Error('503'));
    await openUsernameScreen();
    await type('annie2');
    await next();
    // The bloc's fixed text is mapped to its own translation key. Unknown texts fall back to the
    // e-mail message, so a broken mapping would show the wrong sentence here.
    expect(await screen.findByTestId('signup-error')).toHaveTextContent(en.usernameCheckFailed);
  });
});
