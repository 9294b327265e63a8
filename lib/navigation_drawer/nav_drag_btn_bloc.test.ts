import { blocTest } from '../core/bloc/testing';
import { createMemoryPlatform } from '../core/platform/memory/memory_platform';
import { installPlatform } from '../core/platform/platform';
import { globals, resetGlobals } from '../utils/globals';
import {
  LoadingNavDragBtn,
  NavDragBtnBloc,
  NavDragBtnLoaded,
  NavDragBtnUninitialized,
  RefreshNavDragBtn,
  type UnreadCountReader,
} from './nav_drag_btn_bloc';

const refreshed = [new LoadingNavDragBtn(), new NavDragBtnLoaded()];

beforeEach(() => {
  resetGlobals();
  installPlatform(createMemoryPlatform());
});

describe('NavDragBtnBloc', () => {
  it('each refresh emits loading then loaded again, also from loaded', async () => {
    expect(new NavDragBtnBloc(async () => 0).state).toEqual(new NavDragBtnUninitialized());
    await blocTest({
      build: () => new NavDragBtnBloc(async () => 0),
      act: [new RefreshNavDragBtn(), new RefreshNavDragBtn(), new RefreshNavDragBtn()],
      expect: [...refreshed, ...refreshed, ...refreshed],
    });
  });

  it('a loaded count replaces the global one and refreshes the badges', async () => {
    globals.nbNotifs = 1;
    await blocTest({
      build: () => new NavDragBtnBloc(async () => 7),
      act: (bloc) => (bloc as NavDragBtnBloc).loadNbNotifs(),
      expect: refreshed,
    });
    expect(globals.nbNotifs).toBe(7);
  });

  it.each<[string, UnreadCountReader]>([
    ['an answer without a number', async () => null],
    ['a failed read', async () => Promise.reject(new Error('offline'))],
  ])('%s keeps the previous count, which later pushes still raise', async (_case, read) => {
    globals.nbNotifs = 4;
    await blocTest({
      build: () => new NavDragBtnBloc(read),
      act: async (bloc) => {
        await (bloc as NavDragBtnBloc).loadNbNotifs();
        (bloc as NavDragBtnBloc).incrementNbNotifs();
      },
      // Only the increment's refresh: the load changed nothing.
      expect: refreshed,
    });
    expect(globals.nbNotifs).toBe(5);
  });
});
