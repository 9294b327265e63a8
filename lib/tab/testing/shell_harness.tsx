// Test harness of the main screen and the settings menu: the page stack and the overlays above it under
// translations, a theme holder and an authentication bloc, over the memory platform and a stubbed REST client.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';
import { I18nextProvider } from 'react-i18next';

import { AuthenticationBloc } from '../../authentication/authentication_bloc';
import { BlocProvider } from '../../core/bloc';
import { createMemoryPlatform, type MemoryPlatform } from '../../core/platform/memory/memory_platform';
import { installPlatform } from '../../core/platform/platform';
import { AppStack, installPageTable, rootNavigator, type PageBuilder } from '../../core/routes';
import { NotificationList } from '../../model/lists';
import { ApiProvider, type ApiSession } from '../../ressources/api_provider';
import { i18next, initI18n } from '../../ressources/i18n';
import { UserRepository } from '../../ressources/user_repository';
import { pageTable } from '../../root/page_table';
import { ThemeProvider, ThemeProviderScope } from '../../theme/theme_provider';
import { resetGlobals } from '../../utils/globals';
import { resetLinkHandling } from '../../utils/link_handling';
import { resetPushNotifications } from '../../utils/push_notifications';
import { ScreenOverlays } from '../../widgets_general/screen_overlays';

/** The REST calls the shell makes, each a jest mock; `token` is what the client holds. */
export function stubApi(token?: string) {
  let session: ApiSession | undefined = token === undefined ? undefined : { token, username: 'anna' };
  const api = {
    get session() {
      return session;
    },
    get token() {
      return session?.token;
    },
    get auth() {
      return session?.role;
    },
    username: 'anna',
    openSession: (next: ApiSession) => (session = next),
    getNbNotifs: jest.fn(async (): Promise<number | null> => 0),
    getNbChatNotifs: jest.fn(async (): Promise<number | null> => 0),
    setChatNotifsSeen: jest.fn(async () => true),
    decrementNbNotifs: jest.fn(async () => true),
    decrementNbChatNotifs: jest.fn(async () => true),
    saveDeviceToken: jest.fn(async () => true),
    deleteDeviceToken: jest.fn(async () => true),
    updateLang: jest.fn(async () => true),
    fetchNotifications: jest.fn(async () => new NotificationList([])),
    setNotifsSeen: jest.fn(async () => true),
    // The visits the post and profile pages record.
    addPostHistory: jest.fn(async () => true),
    addUserHistory: jest.fn(async () => true),
  };
  jest.spyOn(ApiProvider, 'instance').mockReturnValue(api as unknown as ApiProvider);
  return api;
}

export interface Shell {
  device: MemoryPlatform;
  theme: ThemeProvider;
  authenticationBloc: AuthenticationBloc;
}

/** Fresh globals and platform, then the stack opened on `first`. */
export async function mountShell(first: PageBuilder): Promise<Shell> {
  installPageTable(pageTable);
  resetGlobals();
  resetPushNotifications();
  resetLinkHandling();
  captureAppState();
  const device = createMemoryPlatform();
  installPlatform(device);
  await initI18n(device.preferences, 'en');
  const theme = new ThemeProvider(true, device.boxStore, { apply: () => undefined });
  const authenticationBloc = new AuthenticationBloc(new UserRepository());
  await render(
    <I18nextProvider i18n={i18next}>
      <ThemeProviderScope value={theme}>
        <BlocProvider value={authenticationBloc}>
          <NavigationContainer ref={rootNavigator}>
            <AppStack first={first} />
          </NavigationContainer>
          <ScreenOverlays />
        </BlocProvider>
      </ThemeProviderScope>
    </I18nextProvider>,
  );
  // Let the start-up requests of the first page answer.
  await act(async () => undefined);
  return { device, theme, authenticationBloc };
}

type LifecycleListener = (state: string) => void;
let lifecycleListeners = new Set<LifecycleListener>();

/** Records the lifecycle listeners of the views, so a test can bring the app back to the foreground. */
export function captureAppState(): void {
  lifecycleListeners = new Set();
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((
    type: string,
    listener: LifecycleListener,
  ) => {
    if (type === 'change') lifecycleListeners.add(listener);
    return { remove: () => lifecycleListeners.delete(listener) };
  }) as unknown as typeof AppState.addEventListener);
}

/** The app coming back to the foreground. */
export async function resumeApp(): Promise<void> {
  await act(async () => {
    for (const listener of [...lifecycleListeners]) listener('active');
  });
}
