// The later screens, looked up by name (lib/core/later_code.ts says how they arrive).
import type React from 'react';

import { laterSlot } from '../core/later_code';

/**
 * The later screens by name: the root installs the lookup at start-up (lib/root/later_code_loaders.ts),
 * over its one list of later screens (lib/root/lazy_screens.ts); the lookup gives undefined for a name
 * that is not on the list.
 */
export const laterScreenSet = laterSlot<(name: string) => AnyScreen | undefined>('the later screens');

/** A screen of any props: each later screen's props are its caller's to name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = React.ComponentType<any>;
