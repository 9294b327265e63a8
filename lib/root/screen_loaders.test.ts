import type * as ScreenLoaders from './screen_loaders';
import type * as LazyScreen from '../widgets_general/lazy_screen';
import type * as Loaders from './later_code_loaders';
import { laterScreens } from './lazy_screens';

/** Fresh copies of the loaders and their registry, none of them loaded yet. */
function freshLoaders() {
  let modules: { loaders: typeof ScreenLoaders; lazy: typeof LazyScreen } | undefined;
  jest.isolateModules(() => {
    jest.requireActual<typeof Loaders>('./later_code_loaders').installLaterCode();
    modules = {
      loaders: jest.requireActual<typeof ScreenLoaders>('./screen_loaders'),
      lazy: jest.requireActual<typeof LazyScreen>('../widgets_general/lazy_screen'),
    };
  });
  return modules!;
}

it.each([
  ['ios', true],
  ['android', true],
  ['web', false],
])("on %s, start-up runs the later screens' modules up front: %s", async (os, preloaded) => {
  const { loaders, lazy } = freshLoaders();
  await loaders.preloadLaterScreens(os, async () => undefined);
  for (const name of Object.keys(laterScreens)) {
    expect(lazy.laterScreen(name).loaded() !== undefined).toBe(preloaded);
  }
});

it('refuses a later screen that the list does not name, and loads one it does', async () => {
  const { lazy } = freshLoaders();
  await expect(lazy.laterScreen('nowhere').load()).rejects.toThrow('No later screen is named nowhere');
  await expect(lazy.laterScreen('constructor').load()).rejects.toThrow('No later screen');
  await expect(lazy.laterScreen('version').load()).resolves.toBe(laterScreens.version());
});
