import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { rootStack } from '../../core/routes';
import { Event } from '../../model/event';
import { changeLocale } from '../../ressources/i18n';
import { mountStack, pushPage } from '../common/test_stack';
import { PubInterne } from './pub_interne';

const event = new Event({
  type: '4',
  title: 'Summer meet-up',
  thumbnail: 'https://example.test/meetup.jpg',
  content: 'Line one\nLine two\n\nLast line',
});

async function openPage(): Promise<{ result: Promise<unknown> }> {
  await mountStack();
  return pushPage(() => <PubInterne event={event} />);
}

describe('announcement page', () => {
  it.each([
    ['en', 'OVERVIEW'],
    ['ru', 'ПОДРОБНОСТИ'],
  ])('heads the text with the upper-cased translation (%s)', async (lang, heading) => {
    await openPage();
    await act(async () => {
      await changeLocale(lang === 'ru' ? 'ru-RU' : 'en-EN');
    });
    expect(screen.getByTestId('pub-interne-heading')).toHaveTextContent(heading, { exact: true });
  });

  it('shows the title and the content as plain text with its line breaks', async () => {
    await openPage();
    expect(screen.getByTestId('pub-interne-page')).toBeTruthy();
    expect(screen.getByText('Summer meet-up')).toBeTruthy();
    expect(screen.getByTestId('pub-interne-text').props.children).toBe('Line one\nLine two\n\nLast line');
  });

  it('closes with its back button, giving nothing back', async () => {
    const { result } = await openPage();
    await act(async () => fireEvent.press(screen.getByTestId('pub-interne-back')));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('pub-interne-page')).toBeNull();
    expect(screen.getByTestId('first-page')).toBeTruthy();
    expect(rootStack.canPop()).toBe(false);
  });

  it('lays out the picture, the fade and the card at their sizes', async () => {
    await openPage();
    const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    const parentStyle = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID).parent?.props.style);
    // The background picture is laid out 300 high in a box of 295 at the top.
    expect(parentStyle('pub-interne-background')).toMatchObject({ height: 300 });
    expect(style('pub-interne-summary')).toMatchObject({
      marginHorizontal: 24,
      marginVertical: 16,
      height: 124,
    });
    expect(StyleSheet.flatten(screen.getByText('Summer meet-up').parent?.props.style)).toMatchObject({
      height: 32,
      marginTop: 72,
      borderRadius: 8,
    });
    expect(parentStyle('pub-interne-thumbnail')).toMatchObject({ width: 92, height: 92 });
    expect(style('pub-interne-separator')).toMatchObject({ width: 18, height: 2, marginVertical: 8 });
  });
});
