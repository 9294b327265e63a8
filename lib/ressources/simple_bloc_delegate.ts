// The observer of all blocs: prints the text form of every event given to any bloc. Start-up installs it
// as `Bloc.observer`.
import type { AnyBloc, BlocObserver } from '../core/bloc/bloc';
import { consolePrint, type PrintLine } from './http/console_line';

export class SimpleBlocDelegate implements BlocObserver {
  constructor(private readonly print: PrintLine = consolePrint) {}

  onEvent(_bloc: AnyBloc, event: unknown): void {
    this.print(String(event));
  }
}
