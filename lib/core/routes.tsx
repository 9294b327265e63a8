// Navigation of the app: one stack of unnamed pages. A page is opened by a request (a plain value, see
// pages.ts) that the installed page table turns into its view; it may give back a text result when it
// closes. The root (above the navigator) reaches the stack through `rootStack`, every view below through
// `useNavigator()`.
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContext,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { AppState, Platform } from 'react-native';

import { browserHistory } from './browser_history';
import { keepsPageBeneathDrawn, type PageKind, type PageRequest, type PageRequestOf } from './pages';

/** Names of the registered routes ("/navigation_drawe" is spelt so on purpose: the name is part of the app). */
export const ZuvoRoutes = {
  zuvo: '/zuvo',
  chat: '/chat',
  profile: '/profile',
  navigationDrawer: '/navigation_drawe',
} as const;

export type PageBuilder = () => React.ReactElement;

/** One builder per kind of request: a kind without its builder does not compile. */
export type PageTable = { [K in PageKind]: (request: PageRequestOf<K>) => React.ReactElement };

let pageTable: PageTable | null = null;

/** Installed once at start-up (tests install theirs); the only place that knows the screens. */
export function installPageTable(table: PageTable): void {
  pageTable = table;
}

/** The view of a request, by the installed table. */
export function buildPage(request: PageRequest): React.ReactElement {
  if (!pageTable) throw new Error('No page table installed');
  const build = pageTable[request.page] as (request: PageRequest) => React.ReactElement;
  return build(request);
}

interface PageEntry {
  build: PageBuilder;
  /** In the browser, the page beneath stays drawn (see `keepsPageBeneathDrawn`). */
  keepsBeneath: boolean;
  result: unknown;
  settle: (result: unknown) => void;
}

/** Pages on (or about to be on) the stack, by route key. */
const pages = new Map<string, PageEntry>();
let nextPage = 0;

export const PAGE = 'Page';
type StackParams = { [PAGE]: { pageId: string } } & ParamListBase;

export const rootNavigator = createNavigationContainerRef<StackParams>();

function register<T>(
  build: PageBuilder,
  keepsBeneath = false,
): { pageId: string; done: Promise<T | undefined> } {
  const pageId = `page-${++nextPage}`;
  let settle: (r: unknown) => void = () => undefined;
  const done = new Promise<T | undefined>((resolve) => {
    settle = (r) => resolve(r as T | undefined);
  });
  pages.set(pageId, { build, keepsBeneath, result: undefined, settle });
  return { pageId, done };
}

/** What a view can do with the stack. */
export interface Navigator {
  /** Opens a page; resolves with its result (undefined when it closes without one) once it is gone. */
  open<T = string>(request: PageRequest): Promise<T | undefined>;
  /** Replaces the whole stack by this page; nothing below it remains to go back to. */
  replaceAll(request: PageRequest): void;
  /** Replaces the current page by this one. */
  replace(request: PageRequest): void;
  /** Closes the current page, giving back `result`. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'canGoBack'>;

function pushBuilt<T>(
  navigation: AnyNavigation,
  build: PageBuilder,
  keepsBeneath = false,
): Promise<T | undefined> {
  const { pageId, done } = register<T>(build, keepsBeneath);
  navigation.dispatch(StackActions.push(PAGE, { pageId }));
  browserHistory.pushed();
  return done;
}

function navigatorOver(navigation: () => AnyNavigation, currentPageId: () => string | undefined): Navigator {
  return {
    open<T>(request: PageRequest) {
      return pushBuilt<T>(navigation(), () => buildPage(request), keepsPageBeneathDrawn(request));
    },
    replaceAll(request) {
      const { pageId } = register(() => buildPage(request));
      navigation().dispatch(CommonActions.reset({ index: 0, routes: [{ name: PAGE, params: { pageId } }] }));
      browserHistory.reset();
    },
    replace(request) {
      const { pageId } = register(() => buildPage(request));
      navigation().dispatch(StackActions.replace(PAGE, { pageId }));
    },
    pop(result) {
      const id = currentPageId();
      const entry = id ? pages.get(id) : undefined;
      if (entry && result !== undefined) entry.result = result;
      if (navigation().canGoBack()) {
        navigation().dispatch(StackActions.pop());
        browserHistory.popped();
      }
    },
    canPop: () => navigation().canGoBack(),
  };
}

function currentRootPageId(): string | undefined {
  if (!rootNavigator.isReady()) return undefined;
  const route = rootNavigator.getCurrentRoute();
  return (route?.params as { pageId?: string } | undefined)?.pageId;
}

/** The stack as seen from above the navigator (the root listener). */
export const rootStack: Navigator = navigatorOver(() => {
  if (!rootNavigator.isReady()) throw new Error('The navigator is not ready yet');
  return rootNavigator as unknown as AnyNavigation;
}, currentRootPageId);

const PageIdContext = createContext<string | undefined>(undefined);

/** The stack as seen from a page. */
export function useNavigator(): Navigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const pageId = useContext(PageIdContext);
  return useMemo(
    () =>
      navigatorOver(
        () => navigation,
        () => pageId,
      ),
    [navigation, pageId],
  );
}

/** Sets the result this page gives back however it closes (its own button, the system back). */
export function usePageResult(): (result: unknown) => void {
  const pageId = useContext(PageIdContext);
  return (result: unknown) => {
    const entry = pageId ? pages.get(pageId) : undefined;
    if (entry) entry.result = result;
  };
}

/**
 * True while no other page is pushed over this one (whether or not the app is in front). A view
 * outside any page (a test mounting one widget) counts as on top.
 */
export function usePageFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * True while this page is the one a person sees: no other page pushed over it and the app in front (on
 * the web, its browser tab shown). A view outside any page (a test mounting one widget) counts as seen.
 */
export function usePageOnTop(): boolean {
  const focused = usePageFocused();
  const [inFront, setInFront] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setInFront(state !== 'background'));
    return () => subscription.remove();
  }, []);
  return focused && inFront;
}

/** The one screen type of the stack: it draws the page registered under its id. */
function PageScreen(): React.JSX.Element | null {
  const route = useRoute();
  const pageId = (route.params as { pageId?: string } | undefined)?.pageId;
  const entry = pageId ? pages.get(pageId) : undefined;
  useEffect(
    () => () => {
      // The page is gone: give its result to whoever pushed it and forget it.
      if (!pageId) return;
      const gone = pages.get(pageId);
      pages.delete(pageId);
      gone?.settle(gone.result);
    },
    [pageId],
  );
  const view = useMemo(() => entry?.build() ?? null, [entry]);
  return <PageIdContext.Provider value={pageId}>{view}</PageIdContext.Provider>;
}

const Stack = createNativeStackNavigator<StackParams>();

// The browser's stack hides the pages beneath the top one (display: none), which loses their scroll
// places; a page that keeps the one beneath drawn is presented as a transparent modal there, so the
// stack leaves it shown. The page draws its own opaque background over it.
function pageOptions({ route }: { route: { params?: object } }): { presentation?: 'transparentModal' } {
  if (Platform.OS !== 'web') return {};
  const pageId = (route.params as { pageId?: string } | undefined)?.pageId;
  return pageId && pages.get(pageId)?.keepsBeneath ? { presentation: 'transparentModal' } : {};
}

/**
 * The app's stack. `first` builds the first page ("/", the splash page); `named` are the registered
 * routes, which nothing opens by name but which stay reachable for links of the platform.
 */
export function AppStack({
  first,
  named = {},
}: {
  first: PageBuilder;
  named?: Partial<Record<keyof typeof ZuvoRoutes, React.ComponentType>>;
}): React.JSX.Element {
  const [initial] = React.useState(() => register(first).pageId);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={PAGE}>
      <Stack.Screen
        name={PAGE}
        component={PageScreen}
        initialParams={{ pageId: initial }}
        options={pageOptions}
      />
      {Object.entries(named).map(([key, component]) =>
        component ? (
          <Stack.Screen key={key} name={ZuvoRoutes[key as keyof typeof ZuvoRoutes]} component={component} />
        ) : null,
      )}
    </Stack.Navigator>
  );
}

/**
 * Test hook: shows a view as a page of its own over the stack (harnesses that mount one widget or
 * screen); resolves with its result once it is gone.
 */
export function pushElementPage<T = unknown>(build: PageBuilder): Promise<T | undefined> {
  if (!rootNavigator.isReady()) throw new Error('The navigator is not ready yet');
  return pushBuilt<T>(rootNavigator as unknown as AnyNavigation, build);
}

/** Test hook: how many pages are registered (pushed and not yet gone). */
export function registeredPageCount(): number {
  return pages.size;
}
