import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { BottomLoader } from './bottom_loader';

it('BottomLoader draws a 33 x 33 ring with a stroke of 3', async () => {
  await render(<BottomLoader />);
  const arc = screen.getByTestId('bottom-loader-arc');
  expect(StyleSheet.flatten(arc.props.style)).toMatchObject({ width: 33, height: 33, borderWidth: 3 });
});
