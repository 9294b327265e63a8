// Bench tooling: a benchmark's floor draws every row of a list as a plain box of the row's size, the
// cost the real row is compared with. The page's settings ask for it (scripts/bench_*.ts write them);
// the app never does. A list picks its row component here once, so its production rows test nothing.
import { settings, type Settings } from './settings';

export type FloorSetting = keyof Pick<Settings, 'benchFeedTile' | 'benchViewerRow' | 'benchChatRow'>;

/** The plain row when the page's settings ask for this list's floor, else the real one. */
export function rowForBench<T>(setting: FloorSetting, real: T, plain: T): T {
  return settings()[setting] === 'plain' ? plain : real;
}
