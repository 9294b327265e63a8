// The menu badges' bloc. The count itself is the observable global `nbNotifs`, which the badges follow
// by themselves; the bloc loads it from the back end, counts a shown push, and keeps its refresh events
// for the code far from the buttons (push handlers, the notifications list) that announces a change.
import { Bloc, Fieldless } from '../core/bloc';
import { ApiProvider } from '../ressources/api_provider';
import { reportError } from '../core/report_error';
import { globals } from '../utils/globals';

export abstract class NavDragBtnEvent extends Fieldless {}

export class RefreshNavDragBtn extends NavDragBtnEvent {}

export abstract class NavDragBtnState extends Fieldless {}
export class NavDragBtnUninitialized extends NavDragBtnState {}
export class LoadingNavDragBtn extends NavDragBtnState {}
export class NavDragBtnLoaded extends NavDragBtnState {}

/** The back end's count of unread notifications; null when its answer holds no number. */
export type UnreadCountReader = () => Promise<number | null>;

export class NavDragBtnBloc extends Bloc<NavDragBtnEvent, NavDragBtnState> {
  constructor(private readonly readNbNotifs: UnreadCountReader = () => ApiProvider.instance().getNbNotifs()) {
    super(new NavDragBtnUninitialized());
  }

  /** One more unread notification (a push that is shown); every badge shows it at once. */
  incrementNbNotifs(): void {
    globals.nbNotifs += 1;
    this.add(new RefreshNavDragBtn());
  }

  /**
   * Reads the back end's count into `nbNotifs` and refreshes the badges. An answer without a number, or
   * a failed read, keeps the count already shown: the global must stay a number for later increments.
   */
  async loadNbNotifs(): Promise<void> {
    let count: number | null;
    try {
      count = await this.readNbNotifs();
    } catch (error) {
      reportError(error, 'getNbNotifs');
      return;
    }
    if (typeof count !== 'number' || !Number.isFinite(count)) return;
    globals.nbNotifs = count;
    this.add(new RefreshNavDragBtn());
  }

  protected async *mapEventToState(event: NavDragBtnEvent): AsyncGenerator<NavDragBtnState> {
    if (event instanceof RefreshNavDragBtn) {
      yield new LoadingNavDragBtn();
      yield new NavDragBtnLoaded();
    }
  }
}
