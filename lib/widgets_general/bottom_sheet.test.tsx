import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BottomSheet } from './bottom_sheet';
import { Dialog } from './dialog';

/** A page with a sheet open over it; `row` is the sheet's one entry, which keeps it open. */
function OpenSheet({ bottomInset = 0 }: { bottomInset?: number }) {
  const [open, setOpen] = useState(true);
  return (
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: bottomInset }}>
      {open ? (
        <BottomSheet testID="sheet" onClose={() => setOpen(false)} padding={{ top: 12, bottom: 8 }}>
          <Pressable testID="row" accessibilityRole="button">
            <Text>Entry</Text>
          </Pressable>
        </BottomSheet>
      ) : null}
    </SafeAreaInsetsContext.Provider>
  );
}

/** The modal window an element stands in. */
function modalOf(element: ReturnType<typeof screen.getByTestId>) {
  let node: typeof element | null = element;
  while (node && node.props.onRequestClose === undefined) node = node.parent;
  return node;
}

const drag = (dy: number) =>
  act(async () =>
    fireGestureHandler<PanGesture>(getByGestureTestId('sheet-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: dy / 2 },
      { state: State.END, translationY: dy },
    ]),
  );

describe('BottomSheet', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    [
      'a tap on the scrim closes it',
      () => act(async () => fireEvent.press(screen.getByTestId('sheet-outside'))),
      false,
    ],
    [
      'the system back (and Escape) closes it',
      () => act(async () => fireEvent(screen.getByTestId('sheet'), 'requestClose')),
      false,
    ],
    ['a drag down past the distance closes it', () => drag(80), false],
    ['a short drag down leaves it open', () => drag(50), true],
    ['a drag upwards leaves it open', () => drag(-120), true],
    [
      'a tap on a row leaves it to the row',
      () => act(async () => fireEvent.press(screen.getByTestId('row'))),
      true,
    ],
  ])('%s', async (_case, step, open) => {
    await render(<OpenSheet />);
    expect(screen.getByTestId('sheet')).toBeOnTheScreen();
    await step();
    expect(screen.queryByTestId('sheet') !== null).toBe(open);
  });

  it('clears the bottom inset below its last row, slides up, and its scrim is a "close" button', async () => {
    await render(<OpenSheet bottomInset={34} />);
    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style)).toMatchObject({
      paddingTop: 12,
      paddingBottom: 42,
    });
    expect(modalOf(screen.getByTestId('sheet'))?.props.animationType).toBe('slide');
    const scrim = screen.getByTestId('sheet-outside');
    // Named by the "close" text (the bare key here, with no language loaded).
    expect(scrim.props.accessibilityLabel).toBe('close');
    expect(scrim.props.accessibilityRole).toBe('button');
  });
});

it('a dialog that asks for an answer has a scrim that is no button and does not close it', async () => {
  const dismiss = jest.fn();
  await render(<Dialog visible title="Sure?" onDismiss={dismiss} backdropTestID="scrim" />);
  await act(async () => fireEvent.press(screen.getByTestId('scrim')));
  expect(dismiss).not.toHaveBeenCalled();
  expect(screen.queryAllByRole('button')).toEqual([]);
  await act(async () => fireEvent(screen.getByText('Sure?'), 'requestClose'));
  expect(dismiss).toHaveBeenCalledTimes(1);
});
