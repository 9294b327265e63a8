import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { MemoryPreferences } from '../core/platform/memory/memory_preferences';
import { i18next, initI18n } from '../ressources/i18n';
import { EmptyState } from './empty_state';

beforeAll(async () => {
  await initI18n(new MemoryPreferences(), 'en');
});

const inI18n = (ui: React.ReactElement) => <I18nextProvider i18n={i18next}>{ui}</I18nextProvider>;

describe('EmptyState', () => {
  it('offers "try again" only to a caller that can retry, and runs it', async () => {
    const onRetry = jest.fn();
    await render(
      inI18n(
        <>
          <EmptyState testID="empty" text="No posts" />
          <EmptyState testID="failed" text="Could not load" onRetry={onRetry} retryTestID="retry" />
        </>,
      ),
    );
    expect(screen.getByTestId('empty')).toHaveTextContent('No posts');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['text', '#000000'],
    ['muted', '#757575'],
  ] as const)('the %s tone draws its text in %s', async (tone, colour) => {
    await render(inI18n(<EmptyState testID="empty" text="Nothing" tone={tone} />));
    expect(StyleSheet.flatten(screen.getByTestId('empty').props.style)).toMatchObject({ color: colour });
  });
});
