import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { RotationSlider } from './rotation_slider';

const WIDTH = 360;

async function slider(onChange: (degrees: number) => void) {
  await render(<RotationSlider value={0} onChange={onChange} />);
  await fireEvent(screen.getByTestId('crop-rotation'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 48 } },
  });
}

describe('RotationSlider', () => {
  it('sets the degrees where the finger goes down and as it moves, within the ends', async () => {
    const onChange = jest.fn();
    await slider(onChange);
    await act(async () =>
      fireGestureHandler<PanGesture>(getByGestureTestId('crop-rotation-pan'), [
        { state: State.BEGAN, x: WIDTH * 0.75 },
        { state: State.ACTIVE, x: WIDTH * 0.5 + 0.4 },
        { state: State.ACTIVE, x: -40 },
        { state: State.ACTIVE, x: WIDTH + 40 },
        { state: State.END, x: WIDTH + 40 },
      ]),
    );
    expect(onChange.mock.calls.map(([degrees]) => degrees)).toEqual([90, 0, -180, 180]);
    expect(screen.queryByTestId('crop-rotation-label')).toBeNull();
  });
});
