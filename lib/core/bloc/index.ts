export {
  Bloc,
  seedState,
  type AnyBloc,
  type BlocObserver,
  type BlocOptions,
  type ErrorListener,
  type Transition,
} from './bloc';
export { Equatable, Fieldless, valueEquals } from './equatable';
export {
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocError,
  useBlocListener,
  useBlocState,
  useOptionalBloc,
} from './react';
