// Screen-size rules of the shared views: the tablet rule and the scaling of design units.
// The sizes are read when a view renders, not subscribed to: the app is locked to portrait, and a grid
// of hundreds of tiles should not hold hundreds of listeners.
import { Dimensions } from 'react-native';

/** The design size every "design unit" is taken from. */
export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1560;
export const TABLET_SHORTEST_SIDE = 600;

export interface ScreenSize {
  width: number;
  height: number;
}

export function windowSize(): ScreenSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** A screen whose shortest side is 600 logical pixels or more (600 included) is a tablet. */
export function isTablet(size: ScreenSize = windowSize()): boolean {
  return Math.min(size.width, size.height) >= TABLET_SHORTEST_SIDE;
}

/** `units` of the design width, on a screen `width` wide. */
export function designWidth(units: number, width: number = windowSize().width): number {
  return (units * width) / DESIGN_WIDTH;
}

/** `units` of the design height, on a screen `height` high. */
export function designHeight(units: number, height: number = windowSize().height): number {
  return (units * height) / DESIGN_HEIGHT;
}
