// Looking up a bloc that only some hosts provide (a tab screen is also reachable as a route of its own).
import { useBloc, type AnyBloc } from '../../core/bloc';

type BlocClass<B> = abstract new (...args: never[]) => B;

/** The nearest provided bloc of the class, or undefined when none is provided above this view. */
export function useOptionalBloc<B extends AnyBloc>(type: BlocClass<B>): B | undefined {
  try {
    return useBloc(type);
  } catch {
    return undefined;
  }
}
