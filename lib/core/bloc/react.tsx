// React bindings of the bloc kit: providers found by bloc class, state hooks and one-off listeners.
import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import type { AnyBloc } from './bloc';

type BlocClass<B> = abstract new (...args: never[]) => B;

interface Scope {
  bloc: AnyBloc;
  parent: Scope | null;
}

const ScopeContext = createContext<Scope | null>(null);

type ProviderProps<B extends AnyBloc> =
  | { create: () => B; value?: never; children: React.ReactNode }
  | { value: B; create?: never; children: React.ReactNode };

/**
 * Makes a bloc available to everything below. With `create` the provider owns the bloc: it is made once
 * and closed when the provider leaves the tree. With `value` the caller keeps ownership.
 */
export function BlocProvider<B extends AnyBloc>(props: ProviderProps<B>): React.JSX.Element {
  const parent = useContext(ScopeContext);
  // A ref, not a state initializer: StrictMode calls initializers twice and would make a second bloc
  // that nobody closes.
  const owned = useRef<B | null>(null);
  if (owned.current === null && props.create) owned.current = props.create();
  const created = owned.current;
  const bloc = (props.value ?? created) as B;
  const mounted = useRef(false);
  useEffect(() => {
    if (!created) return undefined;
    mounted.current = true;
    return () => {
      // StrictMode (and Fast Refresh) run the cleanup and then the effect again at once while the
      // provider stays in the tree with the same bloc: close only if no new mount followed.
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) void created.close();
      });
    };
  }, [created]);
  const scope = React.useMemo<Scope>(() => ({ bloc, parent }), [bloc, parent]);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/**
 * Provides several blocs at once, each made by its creator and owned as with `BlocProvider create`; the
 * first is outermost, so a later creator's bloc can be found from views below all of them.
 */
export function MultiBlocProvider({
  blocs,
  children,
}: {
  blocs: readonly (() => AnyBloc)[];
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <>
      {blocs.reduceRight<React.ReactNode>(
        (child, create) => (
          <BlocProvider create={create}>{child}</BlocProvider>
        ),
        children,
      )}
    </>
  );
}

function findBloc<B extends AnyBloc>(scope: Scope | null, type: BlocClass<B>): B | undefined {
  for (let at = scope; at; at = at.parent) {
    if (at.bloc instanceof type) return at.bloc as B;
  }
  return undefined;
}

/** The nearest provided bloc of the given class. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const bloc = findBloc(useContext(ScopeContext), type);
  if (!bloc) throw new Error(`No ${type.name} provided above this view`);
  return bloc;
}

/**
 * The nearest provided bloc of the class, or undefined when none is above this view (a tab screen is also
 * reachable as a page of its own, outside the tab host that provides the tab blocs).
 */
export function useOptionalBloc<B extends AnyBloc>(type: BlocClass<B>): B | undefined {
  return findBloc(useContext(ScopeContext), type);
}

/** The bloc's current state; the view re-renders on every emitted state. */
export function useBlocState<S>(bloc: { state: S; subscribe(l: (s: S) => void): () => void }): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * Runs a one-off action for each emitted state (navigation, banners), not for the state current when it
 * starts listening. `listenWhen` filters by the previous and the new state.
 */
export function useBlocListener<S>(
  bloc: { state: S; subscribe(l: (s: S) => void): () => void },
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  // A layout effect: it runs in the same task as the render, so a bloc that emits at once (an event
  // added when it was made) cannot emit before the subscription; a passive effect can run after that.
  useLayoutEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const { listener: run, listenWhen: when } = latest.current;
      const before = previous;
      // Moved on first: a listener that throws must not leave the next comparison on a stale state.
      previous = state;
      if (!when || when(before, state)) run(state);
    });
  }, [bloc]);
}

/**
 * Runs the callback with the error and the event of each handler of the bloc that throws, while the view
 * is mounted (a short message for a refused request).
 */
export function useBlocError<E>(
  bloc: { subscribeErrors(l: (error: unknown, event: E) => void): () => void },
  onError: (error: unknown, event: E) => void,
): void {
  const latest = useRef(onError);
  latest.current = onError;
  useLayoutEffect(() => bloc.subscribeErrors((error, event) => latest.current(error, event)), [bloc]);
}

export function BlocListener<S>({
  bloc,
  listener,
  listenWhen,
  children,
}: {
  bloc: { state: S; subscribe(l: (s: S) => void): () => void };
  listener: (state: S) => void;
  listenWhen?: (previous: S, current: S) => boolean;
  children?: React.ReactNode;
}): React.JSX.Element {
  useBlocListener(bloc, listener, listenWhen);
  return <>{children}</>;
}
