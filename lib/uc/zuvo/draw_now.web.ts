// A state update that must be on screen in the frame it comes from: in the browser a scroll event is
// handled just before the frame is painted, and React renders even an urgent update in a later task, so
// the update is rendered and committed before the handler returns.
import { flushSync } from 'react-dom';

export function drawNow(update: () => void): void {
  flushSync(update);
}
