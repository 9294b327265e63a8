// The app's two looks: the colour and text tokens of each, the navigation theme derived from them and
// the system-bar style.
import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import { darkColors, lightColors, textStyles, type ColorTokens, type TextTokens } from './tokens';

export type Brightness = 'light' | 'dark';

export interface AppTheme {
  brightness: Brightness;
  isLight: boolean;
  colors: ColorTokens;
  text: TextTokens;
  /** Theme for the navigation container (page backgrounds), made from the colour tokens. */
  navigation: NavigationTheme;
}

function navigationTheme(base: NavigationTheme, colors: ColorTokens): NavigationTheme {
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.text,
      background: colors.background,
      card: colors.background,
      text: colors.text,
      border: colors.border,
    },
  };
}

const light: AppTheme = {
  brightness: 'light',
  isLight: true,
  colors: lightColors,
  text: textStyles,
  navigation: navigationTheme(DefaultTheme, lightColors),
};

const dark: AppTheme = {
  brightness: 'dark',
  isLight: false,
  colors: darkColors,
  text: textStyles,
  navigation: navigationTheme(DarkTheme, darkColors),
};

export function appTheme(isLightTheme: boolean): AppTheme {
  return isLightTheme ? light : dark;
}

/** Icon colours are named for the icons themselves: "dark" icons sit on a light bar. */
export interface SystemBarStyle {
  navigationBarColor: string;
  navigationBarIcons: Brightness;
  statusBarColor: 'transparent';
  statusBarIcons: Brightness;
}

export function systemBarStyle(isLightTheme: boolean): SystemBarStyle {
  return isLightTheme
    ? {
        navigationBarColor: lightColors.background,
        navigationBarIcons: 'dark',
        statusBarColor: 'transparent',
        statusBarIcons: 'dark',
      }
    : {
        navigationBarColor: darkColors.surface,
        navigationBarIcons: 'light',
        statusBarColor: 'transparent',
        statusBarIcons: 'light',
      };
}
