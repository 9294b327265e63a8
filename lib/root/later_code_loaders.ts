// Start-up gives the floors below the root their loaders of the later code: each floor owns a slot for
// what it needs (lib/core/later_code.ts) and this fills them from the one chunk, so the lazy loading goes
// downward only.
import { laterAdapters } from '../core/platform/later_adapters';
import { laterClientCode } from '../ressources/later_client_code';
import { laterRedirection } from '../utils/later_redirection';
import { laterScreenSet, type AnyScreen } from '../widgets_general/later_screen_set';

const chunk = () => import('./lazy_screens');

export function installLaterCode(): void {
  laterAdapters.install(() => chunk().then(({ laterCode }) => laterCode.adapters));
  laterClientCode.install(() => chunk().then(({ laterCode }) => laterCode.client));
  laterRedirection.install(() => chunk().then(({ laterCode }) => laterCode.redirection()));
  laterScreenSet.install(() =>
    chunk().then(({ laterScreens }) => (name: string) => {
      const screens: Partial<Record<string, () => AnyScreen>> = laterScreens;
      return Object.prototype.hasOwnProperty.call(laterScreens, name) ? screens[name]?.() : undefined;
    }),
  );
}
