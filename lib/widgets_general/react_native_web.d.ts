// The one react-native-web export the app uses directly; the package ships no types of its own.
declare module 'react-native-web' {
  import type React from 'react';

  /** A DOM element whose props go through react-native-web: `style` compiles to classes, testID to data-testid. */
  export function unstable_createElement(
    component: string,
    props: Record<string, unknown>,
  ): React.ReactElement;
}
