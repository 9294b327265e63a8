import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AnimatedRow, AnimatedRows } from './animated_rows';

function List({ rows, ready = true }: { rows: string[]; ready?: boolean }) {
  return (
    <AnimatedRows ready={ready}>
      {rows.map((id) => (
        <AnimatedRow key={id} testID={`row-${id}`}>
          <Text>{id}</Text>
        </AnimatedRow>
      ))}
    </AnimatedRows>
  );
}

const animations = (id: string) => {
  const props = screen.getByTestId(`row-${id}`).props as { entering?: unknown; exiting?: unknown };
  return { enters: props.entering !== undefined, exits: props.exiting !== undefined };
};

describe('animated rows', () => {
  it('the first rows come as they are, later ones enter; every row leaves with its animation', async () => {
    const view = await render(<List rows={['a', 'b']} />);
    await view.rerender(<List rows={['c', 'a', 'b']} />);
    expect(animations('a')).toEqual({ enters: false, exits: true });
    expect(animations('b')).toEqual({ enters: false, exits: true });
    expect(animations('c')).toEqual({ enters: true, exits: true });
  });

  it('a list that is not ready yet (its first page still loading) starts with the page that comes', async () => {
    const view = await render(<List rows={[]} ready={false} />);
    await view.rerender(<List rows={['a']} />);
    await view.rerender(<List rows={['b', 'a']} />);
    expect(animations('a').enters).toBe(false);
    expect(animations('b').enters).toBe(true);
  });
});
