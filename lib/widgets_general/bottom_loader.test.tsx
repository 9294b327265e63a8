import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { MemoryBoxStore } from '../core/platform/memory/memory_box_store';
import { ThemeProvider, ThemeProviderScope } from '../theme/theme_provider';
import { BottomLoader } from './bottom_loader';

it.each([
  [true, '#9E9E9E'],
  [false, '#64FFDA'],
])(
  'BottomLoader draws a 33 x 33 ring with a stroke of 3 in the accent of the look (light %s: %s)',
  async (light, accent) => {
    const theme = new ThemeProvider(light, new MemoryBoxStore(), { apply: () => undefined });
    await render(
      <ThemeProviderScope value={theme}>
        <BottomLoader />
      </ThemeProviderScope>,
    );
    const arc = screen.getByTestId('bottom-loader-arc');
    expect(StyleSheet.flatten(arc.props.style)).toMatchObject({
      width: 33,
      height: 33,
      borderWidth: 3,
      borderColor: accent,
      borderTopColor: 'transparent',
    });
  },
);
