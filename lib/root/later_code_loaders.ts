// Start-up gives the floors below the root their loaders of the later code and the way their short
// messages show: each floor owns a slot for
// what it needs (lib/core/later_code.ts) and this fills them from the one chunk, so the lazy loading goes
// downward only.
import { installNotice } from '../core/notice';
import { laterAdapters } from '../core/platform/later_adapters';
import { laterClientCode } from '../ressources/later_client_code';
import { laterRedirection } from '../utils/later_redirection';
import { laterGestures } from '../widgets_general/later_gestures';
import { laterScreenSet, type AnyScreen } from '../widgets_general/later_screen_set';

const chunk = () => import('./lazy_screens');

export function installLaterCode(): void {
  laterAdapters.install(() => chunk().then(({ laterCode }) => laterCode.adapters));
  laterClientCode.install(() => chunk().then(({ laterCode }) => laterCode.client));
  laterGestures.install(() => chunk().then(({ laterCode }) => laterCode.gestures()));
  laterRedirection.install(() => chunk().then(({ laterCode }) => laterCode.redirection()));
  laterScreenSet.install(() =>
    chunk().then(({ laterScreens }) => (name: string) => {
      const screens: Partial<Record<string, () => AnyScreen>> = laterScreens;
      return Object.prototype.hasOwnProperty.call(laterScreens, name) ? screens[name]?.() : undefined;
    }),
  );
}

/**
 * The lower floors' short messages show as the shell's toast. Its module is required at each message,
 * not imported here, so start-up does not run it early (and a test's stand-in for it is the one used).
 */
export function installNotices(): void {
  installNotice((text) =>
    (require('../widgets_general/toast') as typeof import('../widgets_general/toast')).showToast(text),
  );
}
