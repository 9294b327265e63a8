import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import { systemBarStyle } from './theme';

const DARK_SURFACE = '#26242E';
import { deviceSystemBars } from './theme_provider';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));

describe('deviceSystemBars', () => {
  const os = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    jest.clearAllMocks();
  });

  it.each([
    [true, 'dark', '#FFFFFF'],
    [false, 'light', DARK_SURFACE],
  ])('light look %s: %s status icons, navigation bar %s on Android', (light, icons, navColor) => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    deviceSystemBars.apply(systemBarStyle(light));
    expect(setStatusBarStyle).toHaveBeenCalledWith(icons);
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith(navColor);
  });

  it('leaves the root background alone on iOS', () => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    deviceSystemBars.apply(systemBarStyle(false));
    expect(setStatusBarStyle).toHaveBeenCalledWith('light');
    expect(SystemUI.setBackgroundColorAsync).not.toHaveBeenCalled();
  });
});
