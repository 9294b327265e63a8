// The safe-area insets and window frame the root starts with, so its first render draws the screens
// rather than waiting a pass for the insets to be measured. The devices know them at start.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
