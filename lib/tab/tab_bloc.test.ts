import { blocTest } from '../core/bloc/testing';
import { APP_TABS, AppTab, appTabText, TabBloc, TabUpdated } from './tab_bloc';

describe('TabBloc', () => {
  it('starts on the home tab; the bar order and text forms are fixed', () => {
    expect(new TabBloc().state).toBe(AppTab.ZUVO);
    expect(APP_TABS.map(appTabText)).toEqual([
      'AppTab.ZUVO',
      'AppTab.SEARCH',
      'AppTab.ADD',
      'AppTab.CHAT',
      'AppTab.PROFILE',
    ]);
    expect(String(new TabUpdated(AppTab.CHAT))).toBe('TabUpdated { tab: AppTab.CHAT }');
  });

  it.each([
    ['a new tab is emitted', [AppTab.SEARCH], [AppTab.SEARCH]],
    ['the selected tab again changes nothing', [AppTab.ZUVO], []],
    [
      'repeats are dropped, changes follow in order',
      [AppTab.CHAT, AppTab.CHAT, AppTab.PROFILE, AppTab.ZUVO],
      [AppTab.CHAT, AppTab.PROFILE, AppTab.ZUVO],
    ],
  ])('%s', async (_case, tabs, expected) => {
    await blocTest({
      build: () => new TabBloc(),
      act: tabs.map((t) => new TabUpdated(t)),
      expect: expected,
    });
  });
});
