// Test harness: the app's page stack with translations, on a first page that does nothing.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { I18nextProvider } from 'react-i18next';

import { MemoryPreferences } from '../../core/platform/memory/memory_preferences';
import { AppStack, rootNavigator, rootStack, type PageBuilder } from '../../core/routes';
import { i18next, initI18n } from '../../ressources/i18n';

export async function mountStack(): Promise<void> {
  await initI18n(new MemoryPreferences(), 'en');
  await render(
    <I18nextProvider i18n={i18next}>
      <NavigationContainer ref={rootNavigator}>
        <AppStack first={() => <View testID="first-page" />} />
      </NavigationContainer>
    </I18nextProvider>,
  );
}

/** Pushes a page over the first one; `result` settles with the page's result once it is gone. */
export async function pushPage(build: PageBuilder): Promise<{ result: Promise<unknown> }> {
  let result: Promise<unknown> = Promise.resolve(undefined);
  await act(async () => {
    result = rootStack.push(build);
  });
  return { result };
}
