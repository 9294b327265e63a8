import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  AuthenticationBloc,
  LoggedIn,
  LoggedOut,
  VideoCompressionEvent,
  type VideoCompressionState,
} from './authentication/authentication_bloc';
import { Bloc } from './core/bloc/bloc';
import { useBloc } from './core/bloc/react';
import { createMemoryPlatform, type MemoryPlatform } from './core/platform/memory/memory_platform';
import { installPlatform, platform, resetPlatform } from './core/platform/platform';
import type { PageRequest } from './core/pages';
import { installPageTable, pushElementPage, rootStack, type PageTable } from './core/routes';
import { overrideSettings } from './core/settings';
import { ApiProvider } from './ressources/api_provider';
import { changeLocale, currentLocale, initI18n } from './ressources/i18n';
import { SimpleBlocDelegate } from './ressources/simple_bloc_delegate';
import { UserRepository } from './ressources/user_repository';
import { useUserRepository } from './authentication/user_repository_context';
import { offlineApiProvider } from './root/testing/map_cache_storage';
import { ThemeProvider } from './theme/theme_provider';
import { globals, resetGlobals } from './utils/globals';
import Main, { AppRoot, startApp } from './main';

// The chain resolves with the step that failed, or undefined once the post is made.
const mockCompressVideo = jest.fn<Promise<string | undefined>, [VideoCompressionState]>();
jest.mock('./utils/utils', () => ({
  Utils: class {
    compressVideo(state: VideoCompressionState) {
      return mockCompressVideo(state);
    }
  },
}));

const mockLoadFonts = jest.fn<Promise<void>, unknown[]>(() => Promise.resolve());
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: (...args: unknown[]) => mockLoadFonts(...args),
}));

// The root decides which page shows; the screens themselves have tests of their own.
function SignUpStandIn(): React.JSX.Element {
  return <Text testID="signup-screen">{useUserRepository() ? 'with repository' : 'without'}</Text>;
}
let opened: PageRequest[] = [];
const standIns = new Proxy({} as PageTable, {
  get: () => (request: PageRequest) => {
    opened.push(request);
    if (request.page === 'signUp') return <SignUpStandIn />;
    if (request.page === 'main')
      return <Text testID="main-screen">{request.uploading ? 'uploading' : 'idle'}</Text>;
    return <Text testID={`opened-${request.page}`}>{request.page}</Text>;
  },
});

let memory: MemoryPlatform;
let authBloc: AuthenticationBloc | null;

/** Hands the root's bloc to the test (a page can add events the way the screens do). */
function GrabBloc(): null {
  authBloc = useBloc(AuthenticationBloc);
  return null;
}

beforeAll(async () => {
  await initI18n(createMemoryPlatform().preferences, 'en-US');
});
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  offlineApiProvider();
  resetGlobals();
  opened = [];
  installPageTable(standIns);
  authBloc = null;
  mockCompressVideo.mockReset();
});
afterEach(() => {
  ApiProvider.resetForTests();
  resetPlatform();
});

function storeSession(): void {
  memory.secureStore.entries.set('token', 'T0K3N');
  memory.secureStore.entries.set('username', 'zuvofan2024');
  memory.secureStore.entries.set('id', '42');
}

async function mountRoot(): Promise<void> {
  await render(
    <AppRoot
      userRepository={new UserRepository()}
      themeProvider={new ThemeProvider(true, memory.boxStore)}
    />,
  );
}

/** Opens a page over the current one, as a screen would, so the test can see what replaces it. */
async function pushPage(name: string): Promise<void> {
  await act(async () => {
    void pushElementPage(() => (
      <>
        <GrabBloc />
        <Text testID="pushed">{name}</Text>
      </>
    ));
  });
}

const visible = (id: string) => screen.queryAllByTestId(id).length > 0;

describe('the root view', () => {
  it('without a stored token: the splash page, then the sign-up screen with nothing behind it', async () => {
    const held: (() => void)[] = [];
    const read = memory.secureStore.read.bind(memory.secureStore);
    memory.secureStore.read = (key) => new Promise((resolve) => held.push(() => resolve(read(key))));
    const release = () => held.splice(0).forEach((go) => go());
    await mountRoot();
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(screen.getByTestId('app-logo')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('signup-screen')).toHaveTextContent('with repository'));
    expect(visible('splash-page')).toBe(false);
    expect(rootStack.canPop()).toBe(false);
  });

  it('with a stored token: the main screen, and the client holds the token before it shows', async () => {
    storeSession();
    await mountRoot();
    await waitFor(() => expect(screen.getByTestId('main-screen')).toHaveTextContent('idle'));
    expect(ApiProvider.instance().token).toBe('T0K3N');
    expect(ApiProvider.instance().username).toBe('zuvofan2024');
    expect(rootStack.canPop()).toBe(false);
  });

  it('with a secure store that cannot be read: the sign-up screen, not an endless splash', async () => {
    memory.secureStore.read = () => Promise.reject(new Error('keychain locked'));
    await mountRoot();
    await waitFor(() => expect(screen.getByTestId('signup-screen')).toBeTruthy());
  });

  describe('on the page the session read of start-up found', () => {
    async function mountAfterRead(restored: Promise<boolean>, page: 'signUp' | 'main'): Promise<void> {
      // As start-up leaves it: the read is under way (or done) when the root mounts.
      restored.catch(() => undefined);
      await render(
        <AppRoot
          userRepository={new UserRepository()}
          themeProvider={new ThemeProvider(true, memory.boxStore)}
          session={{ restored, firstPage: { page } }}
        />,
      );
    }

    it.each([
      [false, 'signUp', 'signup-screen'],
      [true, 'main', 'main-screen'],
    ] as const)(
      'signed in %s: starts on %s, built once, with no splash page before it',
      async (signedIn, page, id) => {
        await mountAfterRead(Promise.resolve(signedIn), page);
        expect(screen.getByTestId(id)).toBeTruthy();
        expect(visible('splash-page')).toBe(false);
        await act(async () => authBloc?.settled());
        await waitFor(() => expect(opened).toEqual([{ page }]));
        expect(rootStack.canPop()).toBe(false);
      },
    );

    it('a read that failed starts on the sign-up screen, and the failure is reported', async () => {
      const broken = new Error('keychain locked');
      await mountAfterRead(Promise.reject(broken), 'signUp');
      await waitFor(() => expect(memory.crashReporter.errors.map((e) => e.error)).toContain(broken));
      expect(screen.getByTestId('signup-screen')).toBeTruthy();
      expect(opened).toEqual([{ page: 'signUp' }]);
    });

    it('a sign-in after it still replaces the first page', async () => {
      await mountAfterRead(Promise.resolve(false), 'signUp');
      await pushPage('username screen');
      storeSession();
      await act(async () => authBloc!.add(new LoggedIn()));
      await waitFor(() => expect(screen.getByTestId('main-screen')).toBeTruthy());
      expect(opened).toEqual([{ page: 'signUp' }, { page: 'main' }]);
    });
  });

  it('sign-in and log-out replace whatever is open, with no way back', async () => {
    await mountRoot();
    await waitFor(() => expect(screen.getByTestId('signup-screen')).toBeTruthy());
    await pushPage('username screen');
    storeSession();
    await act(async () => authBloc!.add(new LoggedIn()));
    await waitFor(() => expect(screen.getByTestId('main-screen')).toBeTruthy());
    expect(visible('pushed')).toBe(false);

    await pushPage('settings menu');
    await act(async () => {
      authBloc!.add(new LoggedOut());
      await authBloc!.settled();
    });
    await waitFor(() => expect(screen.getByTestId('signup-screen')).toBeTruthy());
    expect(visible('main-screen') || visible('pushed')).toBe(false);
    expect(rootStack.canPop()).toBe(false);
    expect(memory.secureStore.entries.has('token')).toBe(false);
    expect(opened).toEqual([{ page: 'signUp' }, { page: 'main' }, { page: 'signUp' }]);
  });

  describe('a video post', () => {
    const post = new VideoCompressionEvent({
      videoPath: '/picked/v.mov',
      outputPath: '/docs/1.mp4',
      title: 'my video',
      tags: ['cats'],
      thumbnailPath: '/picked/v.jpg',
    });

    async function signedInWithPageOpen(): Promise<void> {
      storeSession();
      await mountRoot();
      await waitFor(() => expect(screen.getByTestId('main-screen')).toBeTruthy());
      await pushPage('a post page');
    }

    it('closes the open page, marks a fresh main screen as uploading and unmarks it when the upload ends', async () => {
      let finish: () => void = () => undefined;
      mockCompressVideo.mockImplementation(
        () =>
          new Promise((resolve) => {
            finish = () => resolve(undefined);
          }),
      );
      await signedInWithPageOpen();
      await act(async () => authBloc!.add(post));
      await waitFor(() => expect(screen.getByTestId('main-screen')).toHaveTextContent('uploading'));
      expect(visible('pushed')).toBe(false);
      expect(mockCompressVideo).toHaveBeenCalledTimes(1);
      expect(mockCompressVideo.mock.calls[0][0]).toMatchObject({
        title: 'my video',
        outputPath: '/docs/1.mp4',
      });
      await act(async () => finish());
      await waitFor(() => expect(screen.getByTestId('main-screen')).toHaveTextContent('idle'));
      expect(visible('toast')).toBe(false);
    });

    it.each([
      ['fails', () => Promise.reject(new Error('upload refused'))],
      ['ends with a failed step', () => Promise.resolve('upload')],
    ])('whose pipeline %s: the uploading mark goes and the user is told', async (_case, outcome) => {
      mockCompressVideo.mockImplementation(outcome);
      await signedInWithPageOpen();
      await act(async () => authBloc!.add(post));
      await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(/could not be published/));
      expect(screen.getByTestId('main-screen')).toHaveTextContent('idle');
    });

    it('that ends after a log-out brings neither the main screen nor a message back', async () => {
      let finish: (failure?: string) => void = () => undefined;
      mockCompressVideo.mockImplementation(
        () =>
          new Promise((resolve) => {
            finish = resolve;
          }),
      );
      await signedInWithPageOpen();
      await act(async () => authBloc!.add(post));
      await waitFor(() => expect(screen.getByTestId('main-screen')).toHaveTextContent('uploading'));
      await act(async () => {
        authBloc!.add(new LoggedOut());
        await authBloc!.settled();
      });
      await waitFor(() => expect(screen.getByTestId('signup-screen')).toBeTruthy());
      await act(async () => {
        finish();
        await authBloc!.settled();
      });
      expect(screen.getByTestId('signup-screen')).toBeTruthy();
      expect(visible('main-screen') || visible('toast')).toBe(false);
    });
  });

  it('records the country code of the current language for every render', async () => {
    await mountRoot();
    await waitFor(() => expect(screen.getByTestId('signup-screen')).toBeTruthy());
    expect(globals.lang).toBe('EN');
    await act(async () => changeLocale('ru-RU'));
    expect(globals.lang).toBe('RU');
    await act(async () => changeLocale('en-EN'));
    expect(globals.lang).toBe('EN');
  });

  it('records a render error with the crash reporter and offers to start over', async () => {
    const broken = new Error('render failed');
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let failing = true;
    function Broken(): React.JSX.Element {
      if (failing) throw broken;
      return <SignUpStandIn />;
    }
    installPageTable(new Proxy({} as PageTable, { get: () => () => <Broken /> }));
    try {
      await mountRoot();
      await waitFor(() => expect(screen.getByTestId('root-error')).toBeTruthy());
      expect(memory.crashReporter.errors.map((e) => e.error)).toContain(broken);
      failing = false;
      await act(async () => fireEvent.press(screen.getByTestId('root-error-retry')));
      await waitFor(() => expect(screen.getByTestId('signup-screen')).toBeTruthy());
    } finally {
      spy.mockRestore();
    }
  });
});

describe('start-up', () => {
  beforeAll(() => {
    overrideSettings({ adapters: 'memory' });
  });

  it('shows the splash page at once and runs once: one platform set, one bloc observer, the analytics observer', async () => {
    resetPlatform();
    let fontsLoaded: () => void = () => undefined;
    const fonts = mockLoadFonts.mockReturnValue(new Promise<void>((resolve) => (fontsLoaded = resolve)));
    await render(<Main />);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    // The icon fonts and the text faces, under the family names the styles use.
    expect(fonts).toHaveBeenCalledTimes(2);
    const families = fonts.mock.calls.flatMap(([sources]) => Object.keys(sources as object));
    expect(families).toEqual(
      expect.arrayContaining(['BebasNeue', 'ConcertOne', 'Poppins', 'Lato', 'Roboto-Light', 'bold']),
    );
    await act(async () => fontsLoaded());
    const services = await startApp();
    const first = platform();
    expect(await startApp()).toBe(services);
    expect(platform()).toBe(first);
    expect(Bloc.observer).toBeInstanceOf(SimpleBlocDelegate);
    expect(['en-EN', 'ru-RU']).toContain(currentLocale());
    expect(first.boxStore).toMatchObject({ opened: expect.arrayContaining(['settings']) });
    globals.observer?.reportScreen('base/tabAppTab.ZUVO');
    await waitFor(() => expect((first as MemoryPlatform).analytics.screens).toContain('base/tabAppTab.ZUVO'));
    await waitFor(() => expect(screen.getByTestId('signup-screen')).toBeTruthy());
  });

  it('a root drawn once start-up is done starts on its first page, with no splash page first', async () => {
    await startApp();
    await render(<Main />);
    expect(visible('splash-page')).toBe(false);
    await waitFor(() => expect(screen.getByTestId('signup-screen')).toBeTruthy());
  });
});
