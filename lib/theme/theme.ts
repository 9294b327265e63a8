// The app's two looks: colours, the navigation theme and the system-bar style of each.
import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

/** The dark surface of the app (dark-mode cards, bars and sheets). */
export const DARK_SURFACE = '#26242E';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';

/** The Material Design grey swatch; its primary shade is 500. */
export const GREY = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  350: '#D6D6D6',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  900: '#212121',
} as const;

export type Brightness = 'light' | 'dark';

export interface AppTheme {
  brightness: Brightness;
  primarySwatch: typeof GREY;
  primaryColor: string;
  backgroundColor: string;
  /** Page (screen) background. */
  scaffoldBackgroundColor: string;
  /** Body text colour. */
  textColor: string;
  /** Theme for the navigation container (headers, tab bar, page backgrounds). */
  navigation: NavigationTheme;
}

const light: AppTheme = {
  brightness: 'light',
  primarySwatch: GREY,
  primaryColor: WHITE,
  backgroundColor: WHITE,
  scaffoldBackgroundColor: WHITE,
  textColor: BLACK,
  navigation: {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, primary: BLACK, background: WHITE, card: WHITE, text: BLACK },
  },
};

const dark: AppTheme = {
  brightness: 'dark',
  primarySwatch: GREY,
  primaryColor: BLACK,
  backgroundColor: BLACK,
  scaffoldBackgroundColor: BLACK,
  textColor: WHITE,
  navigation: {
    ...DarkTheme,
    colors: { ...DarkTheme.colors, primary: WHITE, background: BLACK, card: BLACK, text: WHITE },
  },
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
        navigationBarColor: WHITE,
        navigationBarIcons: 'dark',
        statusBarColor: 'transparent',
        statusBarIcons: 'dark',
      }
    : {
        navigationBarColor: DARK_SURFACE,
        navigationBarIcons: 'light',
        statusBarColor: 'transparent',
        statusBarIcons: 'light',
      };
}
