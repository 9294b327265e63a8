// Start-up and the root of the view tree: the platform set, the crash reporter, the "settings" box, the
// bloc observer, the one UserRepository, translations, icon and text fonts; then the theme, the authentication
// bloc, the translation layer and MyApp with the app's one navigator.
import { NavigationContainer } from '@react-navigation/native';
import * as Font from 'expo-font';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { Appearance } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppStarted, AuthenticationBloc } from './authentication/authentication_bloc';
import { UserRepositoryProvider } from './authentication/user_repository_context';
import { Bloc } from './core/bloc/bloc';
import { BlocProvider, useBloc } from './core/bloc/react';
import { createPlatform } from './core/platform/create_platform';
import { installPlatform, platform } from './core/platform/platform';
import { installBrowserBack } from './core/browser_history';
import type { PageRequest } from './core/pages';
import {
  AppStack,
  buildPage,
  installPageTable,
  PAGE,
  rootNavigator,
  rootStack,
  type PageBuilder,
} from './core/routes';
import { settings } from './core/settings';
import { ApiProvider } from './ressources/api_provider';
import { deviceLanguageTag } from './ressources/device_language';
import { i18next, initI18n, isAppLocale, splitLocale } from './ressources/i18n';
import { iconFontSources } from './ressources/icon_font';
import { SimpleBlocDelegate } from './ressources/simple_bloc_delegate';
import { UserRepository } from './ressources/user_repository';
import { createAnalyticsRouteObserver } from './root/analytics_route_observer';
import { GestureRoot } from './root/gesture_root';
import { reportError } from './core/report_error';
import { installGlobalErrorHandlers } from './root/crash_reporting';
import { pageTable } from './root/page_table';
import { installBrowserTestHooks } from './root/browser_test_hooks';
import { installLaterCode, installNotices } from './root/later_code_loaders';
import { preloadLaterScreens, screen } from './root/screen_loaders';
import { lockPortrait, prepareApiProvider, requestPushPermission } from './root/device_setup';
import { initialSafeArea } from './root/initial_safe_area';
import { KeyboardDismissArea } from './root/keyboard_dismiss_area';
import { RootErrorBoundary } from './root/root_error_boundary';
import { useRootListener } from './root/root_listener';
import {
  ThemeProvider,
  ThemeProviderScope,
  SETTINGS_BOX,
  loadThemeProvider,
  useAppTheme,
} from './theme/theme_provider';
import { loadBodyWeights } from './theme/body_face';
import { textFontSources } from './theme/fonts';
import { globals, type AppLang } from './utils/globals';
import { watchLinks } from './utils/link_handling';
import { lazyComponent } from './widgets_general/lazy_screen';
import { SplashPage } from './widgets_general/splash_page';
import { ScreenOverlays } from './widgets_general/screen_overlays';

// The floors below the root learn where the later code comes from, and how their short messages show,
// before anything asks.
installLaterCode();
installNotices();

/** What start-up makes once for the life of the app. */
export interface AppServices {
  userRepository: UserRepository;
  themeProvider: ThemeProvider;
  /**
   * The stored session's read, begun by start-up, and the page it leads to: the navigator starts on
   * that page, not on the splash page it would replace at once. Without them the splash page stands
   * first until the authentication bloc has read the store itself.
   */
  session?: { restored: Promise<boolean>; firstPage: PageRequest };
}

/** A start-up step that fails is recorded and the next one runs: the app still reaches a usable screen. */
async function step<T>(name: string, run: () => Promise<T> | T): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    reportError(error, `start-up: ${name}`);
    return undefined;
  }
}

async function runStartUp(): Promise<AppServices> {
  installGlobalErrorHandlers();
  installPageTable(pageTable);
  installBrowserTestHooks();
  // The fonts need none of the steps below: their files are fetched while the platform starts.
  const fonts = Promise.all([
    // Native builds embed the icon fonts (app.json); the web build loads them here.
    step('icon fonts', () => Font.loadAsync(iconFontSources())),
    // The text faces load before the first screen, so no text is drawn first in a fallback face.
    step('text fonts', () => Promise.all([Font.loadAsync(textFontSources()), loadBodyWeights()])),
  ]);
  await step('platform', async () =>
    installPlatform(await createPlatform(settings(), { authToken: () => ApiProvider.instance().token })),
  );
  await step('crash reporter', () => platform().crashReporter.setEnabled(true));
  await step('box "settings"', () => platform().boxStore.openBox(SETTINGS_BOX));
  const themeProvider =
    (await step('theme', () => loadThemeProvider({ boxStore: platform().boxStore }))) ??
    new ThemeProvider(Appearance.getColorScheme() !== 'dark');
  Bloc.observer = new SimpleBlocDelegate();
  const userRepository = new UserRepository();
  globals.observer = createAnalyticsRouteObserver();
  // The session is read beside the translations and the fonts; a read that fails is the bloc's to report
  // (its AppStarted takes this same answer), and leads to the sign-up screen.
  const restored = userRepository.restoreSession();
  const signedIn = restored.catch(() => false);
  const [, , known] = await Promise.all([
    step('translations', () => initI18n(platform().preferences, deviceLanguageTag())),
    fonts,
    signedIn,
  ]);
  // Not awaited: the first screen does not wait for the later ones.
  void preloadLaterScreens();
  return {
    userRepository,
    themeProvider,
    session: { restored, firstPage: { page: known ? 'main' : 'signUp' } },
  };
}

let started: Promise<AppServices> | null = null;
/** Start-up's services once it is done, so a root drawn after that starts with them. */
let startedServices: AppServices | null = null;

/** Runs once per process, whatever the number of renders of the root. */
export function startApp(): Promise<AppServices> {
  if (!started)
    started = runStartUp().then((services) => {
      startedServices = services;
      return services;
    });
  return started;
}

/** The bloc lives as long as the root tree; it learns the stored sign-in state at once. */
function startAuthentication(
  userRepository: UserRepository,
  restoredSession?: Promise<boolean>,
): AuthenticationBloc {
  const bloc = new AuthenticationBloc(userRepository, { restoredSession });
  bloc.add(new AppStarted());
  return bloc;
}

/** Read once, when the root is first drawn. */
let safeAreaAtStart: Metrics | null | undefined;

/** The root tree over the services of start-up. */
export function AppRoot({ userRepository, themeProvider, session }: AppServices): React.JSX.Element {
  safeAreaAtStart ??= initialSafeArea();
  return (
    <RootErrorBoundary>
      <GestureRoot>
        <SafeAreaProvider initialMetrics={safeAreaAtStart}>
          <ThemeProviderScope value={themeProvider}>
            <UserRepositoryProvider value={userRepository}>
              <BlocProvider create={() => startAuthentication(userRepository, session?.restored)}>
                <I18nextProvider i18n={i18next}>
                  <MyApp userRepository={userRepository} firstPage={session?.firstPage} />
                </I18nextProvider>
              </BlocProvider>
            </UserRepositoryProvider>
          </ThemeProviderScope>
        </SafeAreaProvider>
      </GestureRoot>
    </RootErrorBoundary>
  );
}

// Loaded on first use, as their pages are.
const HomeTab = lazyComponent(screen('homeTab'));
const ChatOverview = lazyComponent(screen('chatOverview'));
const Profile = lazyComponent(screen('profileTab'));
const DrawerNavigation = lazyComponent(screen('drawerNavigation'));

/** The registered routes: nothing opens them by name; they build their screens without arguments. */
const NAMED_ROUTES = {
  zuvo: function ZuvoRoute() {
    return <HomeTab />;
  },
  chat: function ChatRoute() {
    return <ChatOverview />;
  },
  profile: function ProfileRoute() {
    return <Profile />;
  },
  navigationDrawer: function NavigationDrawerRoute() {
    return <DrawerNavigation />;
  },
};

const splashFirst: PageBuilder = () => <SplashPage />;

/** Two requests of the same page with nothing but its name (the sign-up and main screens' requests). */
function isSamePlainPage(a: PageRequest, b: PageRequest): boolean {
  return a.page === b.page && Object.keys(a).length === 1 && Object.keys(b).length === 1;
}

/** Unnamed pages carry no screen name; the screens that matter report their own (the main screen). */
function reportRoute(): void {
  const route = rootNavigator.getCurrentRoute();
  if (route && route.name !== PAGE) globals.observer?.reportScreen(route.name);
}

function countryCode(language: string): AppLang {
  return (isAppLocale(language) ? splitLocale(language).countryCode : 'EN') as AppLang;
}

export function MyApp({
  userRepository,
  firstPage,
}: {
  userRepository: UserRepository;
  /** The page the navigator starts on; the splash page when none is given. */
  firstPage?: PageRequest;
}): React.JSX.Element {
  const theme = useAppTheme();
  const { i18n } = useTranslation();
  const [firstBuilder] = useState<PageBuilder>(() => (firstPage ? () => buildPage(firstPage) : splashFirst));
  // Read during this render by the views below (time-ago texts), so set before they render.
  globals.lang = countryCode(i18n.language);
  const bloc = useBloc(AuthenticationBloc);

  // The bloc may answer before the navigator is ready: the latest replacement waits for it.
  const pending = useRef<PageRequest | null>(null);
  // The bloc's first answer names the page the navigator started on: that page is not built again.
  const startedOn = useRef<PageRequest | null>(firstPage ?? null);
  const replaceAll = useCallback((request: PageRequest) => {
    const first = startedOn.current;
    startedOn.current = null;
    if (first && isSamePlainPage(first, request)) return;
    if (rootNavigator.isReady()) rootStack.replaceAll(request);
    else pending.current = request;
  }, []);
  const onReady = useCallback(() => {
    const request = pending.current;
    pending.current = null;
    if (request) rootStack.replaceAll(request);
  }, []);
  useRootListener({ bloc, userRepository, replaceAll });

  useEffect(() => {
    lockPortrait();
  });
  // The browser's back closes the page on top, as the hardware back does.
  useEffect(
    () =>
      installBrowserBack({
        canPop: () => rootNavigator.isReady() && rootStack.canPop(),
        pop: () => rootStack.pop(),
      }),
    [],
  );
  useEffect(() => {
    void prepareApiProvider(userRepository);
    requestPushPermission();
  }, [userRepository]);
  // Links that come while signed out wait for the main screen after sign-in.
  useEffect(() => watchLinks(), []);

  return (
    <KeyboardDismissArea>
      <NavigationContainer
        ref={rootNavigator}
        theme={theme.navigation}
        onReady={onReady}
        onStateChange={reportRoute}
        documentTitle={{ formatter: () => i18next.t('appName') }}
      >
        <AppStack first={firstBuilder} named={NAMED_ROUTES} />
      </NavigationContainer>
      <ScreenOverlays />
    </KeyboardDismissArea>
  );
}

export default function Main(): React.JSX.Element {
  // Start-up begins before the first render (index.ts); when it is done by then, no splash page is drawn
  // first (the page's own splash covers the wait).
  const [services, setServices] = useState<AppServices | null>(() => startedServices);
  useEffect(() => {
    let live = true;
    startApp().then(
      (ready) => live && setServices(ready),
      (error: unknown) => reportError(error, 'start-up'),
    );
    return () => {
      live = false;
    };
  }, []);
  // The splash page shows while start-up runs and stays the first page until the sign-in state is known.
  if (!services) return <SplashPage />;
  return <AppRoot {...services} />;
}
