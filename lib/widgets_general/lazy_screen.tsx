// Screens whose code loads on first use. On the web each `import()` becomes a chunk that the browser
// fetches when the screen is first drawn; on the devices metro keeps one bundle and the import resolves
// from it at once. While the code loads the place stays in the page background (a spinner only when it
// is slow, so a fast load shows no flash); a failed load shows a message with a retry, never a crash.
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { reportError } from '../core/report_error';
import { laterScreenSet } from './later_screen_set';
import { useAppTheme } from '../theme/theme_provider';
import { AppBar } from './app_bar';
import { EmptyState } from './empty_state';
import { ProgressCircle } from './progress_circle';

/** After this long without the code, the spinner shows. */
export const SPINNER_DELAY_MS = 400;

/** One screen's code, loaded once: a success is kept, a failure is forgotten so a retry loads again. */
export interface ScreenLoader<P> {
  load(): Promise<React.ComponentType<P>>;
  /** The screen once loaded, so a second use draws at once. */
  loaded(): React.ComponentType<P> | undefined;
}

export function screenLoader<P>(importScreen: () => Promise<React.ComponentType<P>>): ScreenLoader<P> {
  let screen: React.ComponentType<P> | undefined;
  let pending: Promise<React.ComponentType<P>> | undefined;
  return {
    load() {
      if (screen) return Promise.resolve(screen);
      pending ??= importScreen().then(
        (loaded) => {
          screen = loaded;
          return loaded;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => screen,
  };
}

const laterScreenLoaders = new Map<string, ScreenLoader<never>>();

/** The loader of the later screen of this name, one per name. */
export function laterScreen<P>(name: string): ScreenLoader<P> {
  let loader = laterScreenLoaders.get(name) as ScreenLoader<P> | undefined;
  if (!loader) {
    loader = screenLoader<P>(async () => {
      const screen = (await laterScreenSet.load())(name);
      if (!screen) throw new Error(`No later screen is named ${name}`);
      return screen;
    });
    laterScreenLoaders.set(name, loader as ScreenLoader<never>);
  }
  return loader;
}

type LoadState<P> = { screen: React.ComponentType<P> } | { failed: true } | { loading: true };

export interface LazyScreenProps<P> {
  loader: ScreenLoader<P>;
  props: P;
  /** A page of its own: its error view has a back button. A tab body has none. */
  page?: boolean;
}

export function LazyScreen<P extends object>({
  loader,
  props,
  page = false,
}: LazyScreenProps<P>): React.JSX.Element {
  const ready = loader.loaded();
  const [state, setState] = useState<LoadState<P>>(ready ? { screen: ready } : { loading: true });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if ('screen' in state) return;
    let live = true;
    loader.load().then(
      (screen) => live && setState({ screen }),
      (error: unknown) => {
        reportError(error, 'screen load');
        if (live) setState({ failed: true });
      },
    );
    return () => {
      live = false;
    };
    // A retry (attempt) loads again; the state it sets must not restart the load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader, attempt]);

  if ('screen' in state) {
    const Screen = state.screen as React.ComponentType<P>;
    return <Screen {...props} />;
  }
  if ('failed' in state) {
    const retry = () => {
      setState({ loading: true });
      setAttempt((n) => n + 1);
    };
    return <LoadFailed page={page} onRetry={retry} />;
  }
  return <Loading />;
}

function Loading(): React.JSX.Element {
  const { colors } = useAppTheme();
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="screen-loading" style={[styles.fill, { backgroundColor: colors.background }]}>
      {slow && <ProgressCircle />}
    </View>
  );
}

function LoadFailed({ page, onRetry }: { page: boolean; onRetry: () => void }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View testID="screen-load-failed" style={[styles.fill, { backgroundColor: colors.background }]}>
      {page && <AppBar backTestID="screen-load-failed-back" />}
      <EmptyState
        text={t('screenLoadFailed')}
        testID="screen-load-failed-text"
        onRetry={onRetry}
        retryTestID="screen-load-retry"
      />
    </View>
  );
}

/** A page-table builder for a screen loaded on first use: the request gives the screen's props. */
export function lazyPage<R, P extends object>(
  loader: ScreenLoader<P>,
  props: (request: R) => P,
): (request: R) => React.ReactElement {
  return (request) => <LazyScreen loader={loader} props={props(request)} page />;
}

/** A component for a screen loaded on first use, drawn in place of the screen itself (a tab body). */
export function lazyComponent<P extends object>(loader: ScreenLoader<P>): React.ComponentType<P> {
  function Lazy(props: P): React.JSX.Element {
    return <LazyScreen loader={loader} props={props} />;
  }
  return Lazy;
}

/**
 * Test hook: the screen and props an element draws, once its code is loaded (an element of a screen
 * loaded up front is given back as it is).
 */
export async function resolveScreen(
  element: React.ReactElement,
): Promise<{ type: React.ElementType; props: unknown }> {
  if (element.type !== LazyScreen) return { type: element.type as React.ElementType, props: element.props };
  const { loader, props } = element.props as LazyScreenProps<object>;
  return { type: await loader.load(), props };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
