// What an icon is drawn from: its shape in the 24 x 24 box, the tables of shapes by name, and the props
// of Icon (icon.tsx on the devices, icon.web.tsx in the browser).
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * An icon's drawing in the 24 x 24 box: one filled path, or lines (round ends and joins) with an
 * optional filled part over them.
 */
export type IconShape = string | { readonly line: string; readonly width?: number; readonly fill?: string };

/** A table of icons by name, as each module of icons holds one. */
export type IconTable = Readonly<Record<string, IconShape>>;

export interface IconProps {
  shape: IconShape;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What assistive technology reads; without it the icon is no element of its own (its button is named). */
  accessibilityLabel?: string;
}

/** The width of a line drawing's strokes where the shape names none. */
export const LINE_WIDTH = 1.8;
