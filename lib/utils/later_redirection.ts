// The code that opens the content an event or a link stands for, which comes with the later screens
// (lib/core/later_code.ts says how it arrives).
import { laterSlot } from '../core/later_code';
import type { RedirectionUtils } from './redirection_utils';

export const laterRedirection = laterSlot<typeof RedirectionUtils>('the code that opens links');
