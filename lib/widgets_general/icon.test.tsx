import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { MENU_ICONS } from '../navigation_drawer/menu_icons';
import { Icon, type IconShape } from './icon';
import { VIEW_ICONS } from './view_icons';

interface DrawnNode {
  type: unknown;
  props: Record<string, unknown>;
  children: readonly (DrawnNode | string)[] | null;
}

/** The SVG paths drawn under `node`, with what paints them (fill and stroke as colour numbers). */
function drawnPaths(node: DrawnNode): Record<string, unknown>[] {
  const paint = (value: unknown) => (value as { payload?: number } | null | undefined)?.payload ?? null;
  const own =
    node.type === 'RNSVGPath'
      ? [
          {
            d: node.props.d,
            fill: paint(node.props.fill),
            stroke: paint(node.props.stroke),
            width: node.props.strokeWidth,
          },
        ]
      : [];
  return [...own, ...(node.children ?? []).flatMap((c) => (typeof c === 'string' ? [] : drawnPaths(c)))];
}

const RED = 0xffff0000;

describe('Icon', () => {
  it.each<[string, IconShape, Record<string, unknown>[]]>([
    [
      'a filled path is filled, without a line',
      VIEW_ICONS.send,
      [{ d: VIEW_ICONS.send, fill: RED, stroke: null }],
    ],
    [
      'a line drawing is stroked in the shape width and not filled',
      MENU_ICONS.menu,
      [{ d: MENU_ICONS.menu.line, fill: null, stroke: RED, width: 2.4 }],
    ],
    [
      'a line drawing with a filled part strokes its lines in the common width and fills the part',
      MENU_ICONS.contrast,
      [
        { d: MENU_ICONS.contrast.line, fill: null, stroke: RED, width: 1.8 },
        { d: MENU_ICONS.contrast.fill, fill: RED, stroke: null },
      ],
    ],
  ])('%s', async (_case, shape, paths) => {
    await render(<Icon testID="icon" shape={shape} size={24} color="#ff0000" />);
    const drawn = drawnPaths(screen.getByTestId('icon') as unknown as DrawnNode);
    expect(drawn).toEqual(paths.map((p) => expect.objectContaining(p)));
  });

  it('is no element for assistive technology unless it is given a label, which it is read by', async () => {
    await render(
      <>
        <Icon testID="plain" shape={VIEW_ICONS.send} size={24} color="#000" />
        <Icon testID="named" shape={VIEW_ICONS.send} size={24} color="#000" accessibilityLabel="Send" />
      </>,
    );
    expect(screen.getByTestId('plain').props.accessible).toBe(false);
    expect(screen.getByLabelText('Send')).toBe(screen.getByTestId('named'));
  });
});
