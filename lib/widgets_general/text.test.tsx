import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StyleSheet, Text as NativeText, type TextStyle } from 'react-native';

import { bodyCut, bodyFace, isBodyFamily } from '../theme/body_face';
import { faceFamily, FONT } from '../theme/tokens';
import { Text } from './text';

/** The style react-native's Text under a test id draws with. */
const drawn = (testID: string): TextStyle => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

describe('the body face', () => {
  it.each([
    [undefined, 'regular'],
    ['100', 'light'],
    ['300', 'light'],
    ['light', 'light'],
    ['normal', 'regular'],
    ['400', 'regular'],
    ['500', 'regular'],
    ['medium', 'regular'],
    ['600', 'bold'],
    ['semibold', 'bold'],
    ['700', 'bold'],
    ['bold', 'bold'],
    [900, 'bold'],
  ] as const)('draws the weight %p with the %s cut', (weight, cut) => {
    expect(bodyCut(weight)).toBe(cut);
  });

  it.each(['android', 'ios'])(
    'names the cut by its family on %s, so no weight thickens the regular file',
    (os) => {
      expect(bodyFace('bold', os)).toEqual({ fontFamily: 'Lato-Bold', fontWeight: 'normal' });
      expect(bodyFace('300', os)).toEqual({ fontFamily: 'Lato-Light', fontWeight: 'normal' });
      expect(bodyFace(undefined, os)).toEqual({ fontFamily: 'Lato', fontWeight: 'normal' });
    },
  );

  it('leaves the weight to a browser, which has every cut under one family', () => {
    expect(bodyFace('bold', 'web')).toEqual({});
  });

  it.each([
    ['Lato', true],
    ['Lato-Bold', true],
    ['"Lato", "Roboto-Light", sans-serif', true],
    [faceFamily(FONT.concertOne), false],
    ['Poppins', false],
  ])('counts %p as the body face: %p', (family, body) => {
    expect(isBodyFamily(family)).toBe(body);
  });
});

describe('Text', () => {
  it('draws a text without a style of its own in the body face at the default size', async () => {
    await render(<Text testID="plain">Hello</Text>);
    expect(drawn('plain')).toMatchObject({ fontFamily: 'Lato', fontSize: 14 });
  });

  it('lets a style set size and colour, turns its weight into a cut and keeps another face', async () => {
    await render(
      <>
        <Text testID="bold" style={[{ fontSize: 20, color: 'red' }, { fontWeight: 'bold' }]}>
          Bold
        </Text>
        <Text testID="heading" style={{ fontFamily: faceFamily(FONT.concertOne), fontWeight: '700' }}>
          Heading
        </Text>
      </>,
    );
    expect(drawn('bold')).toMatchObject({
      fontFamily: 'Lato-Bold',
      fontWeight: 'normal',
      fontSize: 20,
      color: 'red',
    });
    expect(drawn('heading')).toMatchObject({ fontFamily: faceFamily(FONT.concertOne), fontWeight: '700' });
  });

  it('lets a nested text inherit its parent, and draws a weight of its own with the body face cut', async () => {
    await render(
      <Text testID="outer" style={{ fontSize: 20, fontWeight: 'bold' }}>
        <Text testID="plain">inherits</Text>
        <Text testID="light" style={{ fontWeight: '300' }}>
          light
        </Text>
        <Text testID="other" style={{ fontFamily: FONT.poppins }}>
          <Text testID="in-other" style={{ fontWeight: 'bold' }}>
            stays Poppins
          </Text>
        </Text>
      </Text>,
    );
    expect(drawn('outer')).toMatchObject({ fontFamily: 'Lato-Bold', fontSize: 20 });
    expect(drawn('plain')).toEqual({});
    expect(drawn('light')).toEqual({ fontFamily: 'Lato-Light', fontWeight: 'normal' });
    expect(drawn('in-other')).toEqual({ fontWeight: 'bold' });
  });

  it("passes react-native's props and ref through", async () => {
    const ref = createRef<React.ComponentRef<typeof NativeText>>();
    const onPress = jest.fn();
    await render(
      <Text ref={ref} testID="link" numberOfLines={2} accessibilityRole="link" onPress={onPress}>
        Open
      </Text>,
    );
    const link = screen.getByTestId('link');
    expect(link.props).toMatchObject({ numberOfLines: 2, accessibilityRole: 'link' });
    fireEvent.press(screen.getByRole('link'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(ref.current).not.toBeNull();
  });
});
