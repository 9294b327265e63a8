// The browser's Icon: one plain <svg> element. A screen of rows holds many icons and rows are drawn on
// every half screen of scroll, so an icon without a style of the caller's is written straight as the
// element; one with a style goes through react-native-web's element factory, which resolves it.
import React from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement as h } from 'react-native-web';

import { LINE_WIDTH, type IconProps, type IconShape } from './icon_shape';

export type { IconProps, IconShape, IconTable } from './icon_shape';

const PLAIN = { flexShrink: 0, display: 'block', pointerEvents: 'none' } as const;

function paths(shape: IconShape, color: string): React.ReactNode {
  if (typeof shape === 'string') return <path d={shape} fill={color} />;
  return (
    <>
      <path
        d={shape.line}
        stroke={color}
        strokeWidth={shape.width ?? LINE_WIDTH}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      {shape.fill === undefined ? null : <path d={shape.fill} fill={color} />}
    </>
  );
}

export function Icon({
  shape,
  size,
  color,
  style,
  testID,
  accessibilityLabel,
}: IconProps): React.JSX.Element {
  const named = accessibilityLabel !== undefined;
  const a11y = named ? { role: 'img', 'aria-label': accessibilityLabel } : { 'aria-hidden': true };
  if (style === undefined) {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" style={PLAIN} data-testid={testID} {...a11y}>
        {paths(shape, color)}
      </svg>
    );
  }
  return h('svg', {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    style: [styles.icon, style],
    testID,
    focusable: false,
    ...a11y,
    children: paths(shape, color),
  });
}

const styles = StyleSheet.create({
  icon: { flexShrink: 0, pointerEvents: 'none' },
});
