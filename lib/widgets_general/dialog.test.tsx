import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Dialog, type DialogProps } from './dialog';

function renderDialog(props: Partial<DialogProps>) {
  const handlers = { no: jest.fn(), yes: jest.fn(), dismiss: jest.fn() };
  const view = render(
    <Dialog
      visible
      title="Confirmation"
      text="Do you want to log out?"
      no={{ label: 'No', onPress: handlers.no, testID: 'no' }}
      yes={{ label: 'Yes', onPress: handlers.yes, testID: 'yes' }}
      onDismiss={handlers.dismiss}
      testID="card"
      backdropTestID="backdrop"
      {...props}
    />,
  );
  return { view, handlers };
}

describe('Dialog', () => {
  it.each(['material', 'cupertino'] as const)(
    '%s: shows its texts; each action runs its own handler',
    async (look) => {
      const { view, handlers } = renderDialog({ look });
      await view;
      expect(screen.getByText('Confirmation')).toBeOnTheScreen();
      expect(screen.getByText('Do you want to log out?')).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('yes'));
      expect(handlers.yes).toHaveBeenCalledTimes(1);
      await fireEvent.press(screen.getByTestId('no'));
      expect(handlers.no).toHaveBeenCalledTimes(1);
      expect(handlers.dismiss).not.toHaveBeenCalled();
    },
  );

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'dismissible %s: a tap outside closes it %i time(s); a tap on the card never does',
    async (dismissible, times) => {
      const { view, handlers } = renderDialog({ dismissible });
      await view;
      await fireEvent.press(screen.getByTestId('card'));
      expect(handlers.dismiss).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByTestId('backdrop'));
      expect(handlers.dismiss).toHaveBeenCalledTimes(times);
    },
  );

  it.each([
    [false, ['No', 'Yes']],
    [true, ['Yes', 'No']],
  ])('"yes" first %s orders the actions %j', async (yesFirst, order) => {
    const { view } = renderDialog({ yesFirst });
    await view;
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual(
      order.map((label) => label.toLowerCase()),
    );
  });

  it('draws nothing while not visible', async () => {
    const { view } = renderDialog({ visible: false });
    await view;
    expect(screen.queryByText('Confirmation')).toBeNull();
  });
});
