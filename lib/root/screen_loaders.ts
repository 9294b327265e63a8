// The loaders of the screens in lazy_screens.ts, by their names there. Every one loads the same module,
// so the web build makes one chunk of them and the first of them to draw fetches it for all.
import type React from 'react';
import { Platform } from 'react-native';

import { reportError } from '../core/report_error';
import { laterGestures } from '../widgets_general/later_gestures';
import { laterScreen, type ScreenLoader } from '../widgets_general/lazy_screen';

type LaterScreens = typeof import('./lazy_screens').laterScreens;
export type LaterScreen = keyof LaterScreens;
type PropsOf<K extends LaterScreen> = React.ComponentProps<ReturnType<LaterScreens[K]>>;

const laterScreenModule = () => import('./lazy_screens');

/** The loader of a later screen, typed by the screen the list names. */
export function screen<K extends LaterScreen>(name: K): ScreenLoader<PropsOf<K>> {
  return laterScreen<PropsOf<K>>(name);
}

/** How long the browser waits, once the first screen is up, before it fetches the later screens' chunk. */
export const WEB_PREFETCH_DELAY_MS = 1500;

/**
 * On the devices the screens are in the one bundle already: loading them all once start-up is done costs
 * nothing to fetch and spares each screen its blank first frame. The browser fetches the later screens'
 * chunk a little after the first screen is up, so the main screen that follows sign-in draws at once,
 * but runs none of its screens' modules until a screen is drawn; a fetch that fails then is forgotten,
 * and the screen's own load tries again and reports.
 */
export function preloadLaterScreens(
  os: string = Platform.OS,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
): Promise<void> {
  if (os === 'web') {
    return (
      wait(WEB_PREFETCH_DELAY_MS)
        .then(laterScreenModule)
        // The banners' and sheets' drags come from it: loaded now, they are there from a view's first frame.
        .then(() => laterGestures.load())
        .then(
          () => undefined,
          () => undefined,
        )
    );
  }
  return laterScreenModule()
    .then(({ laterScreens }) =>
      Promise.all([
        ...Object.keys(laterScreens).map((name) => laterScreen(name).load()),
        laterGestures.load(),
      ]),
    )
    .then(
      () => undefined,
      (error: unknown) => reportError(error, 'screen preload'),
    );
}
