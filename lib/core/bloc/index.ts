export { Bloc, seedState, type AnyBloc, type BlocObserver, type BlocOptions, type Transition } from './bloc';
export { Equatable, valueEquals } from './equatable';
export {
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
} from './react';
