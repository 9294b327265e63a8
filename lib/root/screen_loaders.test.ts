import type * as ScreenLoaders from './screen_loaders';

/** A fresh copy of the loaders, none of them loaded yet. */
function freshLoaders(): typeof ScreenLoaders {
  let loaders: typeof ScreenLoaders | undefined;
  jest.isolateModules(() => {
    loaders = jest.requireActual<typeof ScreenLoaders>('./screen_loaders');
  });
  return loaders!;
}

it.each([
  ['ios', true],
  ['android', true],
  ['web', false],
])("on %s, start-up runs the later screens' modules up front: %s", async (os, preloaded) => {
  const { preloadLaterScreens, screenLoaders } = freshLoaders();
  await preloadLaterScreens(os, async () => undefined);
  for (const loader of Object.values(screenLoaders)) {
    expect(loader.loaded() !== undefined).toBe(preloaded);
  }
});
