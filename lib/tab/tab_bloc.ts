// Which main tab is selected. "ADD" is a bar item but never a state: its item opens the composer as a
// page of its own, so the user comes back to the tab they were on.
import { Bloc, Equatable } from '../core/bloc';

export const AppTab = {
  ZUVO: 'ZUVO',
  SEARCH: 'SEARCH',
  ADD: 'ADD',
  CHAT: 'CHAT',
  PROFILE: 'PROFILE',
} as const;
export type AppTab = (typeof AppTab)[keyof typeof AppTab];

/** The tabs in bar order; a tab's bar index is its position here. */
export const APP_TABS: readonly AppTab[] = [
  AppTab.ZUVO,
  AppTab.SEARCH,
  AppTab.ADD,
  AppTab.CHAT,
  AppTab.PROFILE,
];

/** "AppTab.ZUVO", ...: the form analytics screen names are built from. */
export function appTabText(tab: AppTab): string {
  return `AppTab.${tab}`;
}

export abstract class TabEvent extends Equatable {}

export class TabUpdated extends TabEvent {
  constructor(readonly tab: AppTab) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.tab];
  }

  override toString(): string {
    return `TabUpdated { tab: ${appTabText(this.tab)} }`;
  }
}

export class TabBloc extends Bloc<TabEvent, AppTab> {
  constructor() {
    super(AppTab.ZUVO);
  }

  protected async *mapEventToState(event: TabEvent): AsyncGenerator<AppTab> {
    if (event instanceof TabUpdated) yield event.tab;
  }
}
