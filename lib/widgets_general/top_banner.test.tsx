import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { isDismissDrag, TopBanner } from './top_banner';

describe('isDismissDrag', () => {
  it.each([
    [0, 0, false],
    [40, 40, false],
    [-40, 0, false],
    [41, 0, true],
    [-41, 0, true],
    [0, 41, true],
    [0, -41, true],
  ])('a drag of (%i, %i) sends the banner away: %s', (dx, dy, away) => {
    expect(isDismissDrag(dx, dy)).toBe(away);
  });
});

describe('TopBanner', () => {
  it('draws only the texts it has, and its action takes the tap', async () => {
    const onPress = jest.fn();
    await render(
      <TopBanner testID="banner" mark="i" message="Something happened" action={{ label: 'Open', onPress }} />,
    );
    expect(screen.getByTestId('banner')).toHaveTextContent('iSomething happenedOpen');
    await act(async () => fireEvent.press(screen.getByText('Open')));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('offers the assistive "dismiss" only when it can be sent away', async () => {
    const onDismiss = jest.fn();
    await render(
      <>
        <TopBanner testID="kept" mark="i" title="Kept" />
        <TopBanner testID="away" mark="!" title="Away" onDismiss={onDismiss} />
      </>,
    );
    expect(screen.getByTestId('kept').props.accessibilityActions).toBeUndefined();
    fireEvent(screen.getByTestId('away'), 'accessibilityAction', { nativeEvent: { actionName: 'dismiss' } });
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  /** A finger that drags the banner by (dx, dy) and lifts. */
  const dragBanner = (testID: string, dx: number, dy: number) =>
    act(async () =>
      fireGestureHandler<PanGesture>(getByGestureTestId(`${testID}-pan`), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2 },
        { state: State.END, translationX: dx, translationY: dy },
      ]),
    );

  it.each([
    ['up past the distance', 0, -60, 1],
    ['sideways past the distance', 55, 0, 1],
    ['a short way', 30, -30, 0],
  ])('a drag %s sends it away as often as it says', async (_case, dx, dy, times) => {
    const onDismiss = jest.fn();
    await render(
      <TopBanner
        testID="away"
        mark="!"
        title="Away"
        onDismiss={onDismiss}
        action={{ label: 'Retry', onPress: jest.fn() }}
      />,
    );
    await dragBanner('away', dx, dy);
    expect(onDismiss).toHaveBeenCalledTimes(times);
  });
});
