// Test harness: the app's page stack with translations and the app's page table, on a first page that
// does nothing.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { I18nextProvider } from 'react-i18next';

import type { PageKind, PageRequest } from '../../core/pages';
import { MemoryPreferences } from '../../core/platform/memory/memory_preferences';
import {
  AppStack,
  installPageTable,
  pushElementPage,
  rootNavigator,
  rootStack,
  type PageBuilder,
  type PageTable,
} from '../../core/routes';
import { i18next, initI18n } from '../../ressources/i18n';
import { pageTable } from '../../root/page_table';
import { Text } from '../../widgets_general/text';

export async function mountStack(): Promise<void> {
  installPageTable(pageTable);
  await initI18n(new MemoryPreferences(), 'en');
  await render(
    <I18nextProvider i18n={i18next}>
      <NavigationContainer ref={rootNavigator}>
        <AppStack first={() => <View testID="first-page" />} />
      </NavigationContainer>
    </I18nextProvider>,
  );
}

/** Shows a view as a page over the first one; `result` settles with the page's result once it is gone. */
export async function pushPage(build: PageBuilder): Promise<{ result: Promise<unknown> }> {
  let result: Promise<unknown> = Promise.resolve(undefined);
  await act(async () => {
    result = pushElementPage(build);
  });
  return { result };
}

/** Opens a page by its request over the first one. */
export async function openPage(request: PageRequest): Promise<{ result: Promise<unknown> }> {
  let result: Promise<unknown> = Promise.resolve(undefined);
  await act(async () => {
    result = rootStack.open(request);
    // A screen loaded on first use arrives a few turns later, with the requests it starts.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
  return { result };
}

/**
 * Installs a page table that draws every opened page as a stand-in (testID "opened-<kind>") and records
 * its request, so a test sees what a tap asked for without the screen behind it. Kinds in `real` keep
 * their screens.
 */
export function recordOpenedPages(real: readonly PageKind[] = []): PageRequest[] {
  const opened: PageRequest[] = [];
  const table = Object.fromEntries(
    (Object.keys(pageTable) as PageKind[]).map((kind) => [
      kind,
      (request: PageRequest) => {
        opened.push(request);
        if (real.includes(kind)) return (pageTable[kind] as (r: PageRequest) => React.ReactElement)(request);
        return <Text testID={`opened-${kind}`}>{kind}</Text>;
      },
    ]),
  ) as unknown as PageTable;
  installPageTable(table);
  return opened;
}
