import { appTheme } from './theme';
import { fixedColors } from './tokens';

const COLOUR = /^(#[0-9A-F]{6}([0-9A-F]{2})?|rgba?\(\d+(, \d+){2}(, [\d.]+)?\))$/;

describe('appTheme', () => {
  it.each([true, false])('light %s: every token is a colour, the look-independent ones the same', (light) => {
    const { colors } = appTheme(light);
    for (const value of Object.values(colors)) expect(value).toMatch(COLOUR);
    expect(colors).toMatchObject(fixedColors);
  });

  it.each([
    [true, { background: '#FFFFFF', text: '#000000', surface: '#FFFFFF', placeholder: '#E0E0E0' }],
    [false, { background: '#000000', text: '#FFFFFF', surface: '#26242E', placeholder: '#26242E' }],
  ])('light %s: the page, text and surface colours of the look', (light, expected) => {
    expect(appTheme(light).colors).toMatchObject(expected);
  });

  it.each([true, false])('light %s: the navigation theme is made of the same tokens', (light) => {
    const { colors, navigation } = appTheme(light);
    expect(navigation.dark).toBe(!light);
    expect(navigation.colors).toMatchObject({
      background: colors.background,
      card: colors.background,
      text: colors.text,
      border: colors.border,
    });
  });
});
