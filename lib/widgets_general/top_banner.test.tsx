import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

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
});
