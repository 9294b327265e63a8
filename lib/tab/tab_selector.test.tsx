import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { createMemoryPlatform } from '../core/platform/memory/memory_platform';
import { installPlatform } from '../core/platform/platform';
import { LogoGlyph } from '../ressources/icon_font';
import { ThemeProvider, ThemeProviderScope } from '../theme/theme_provider';
import { globals, resetGlobals } from '../utils/globals';
import { AppTab } from './tab_bloc';
import { SELECTED_COLOR, TabSelector } from './tab_selector';
import { captureAppState, resumeApp } from './testing/shell_harness';

const light = new ThemeProvider(true, null, { apply: () => undefined });

async function mountBar(activeTab: AppTab, counts: (number | null)[] = [0]) {
  const read = jest.fn<Promise<number | null>, []>();
  for (const c of counts) read.mockResolvedValueOnce(c);
  read.mockResolvedValue(counts[counts.length - 1]);
  const onTabSelected = jest.fn();
  const ui = (tab: AppTab) => (
    <ThemeProviderScope value={light}>
      <TabSelector activeTab={tab} onTabSelected={onTabSelected} readChatCount={read} />
    </ThemeProviderScope>
  );
  const { rerender } = await render(ui(activeTab));
  await act(async () => undefined);
  return { read, onTabSelected, select: (tab: AppTab) => act(async () => rerender(ui(tab))) };
}

const chatBadge = () => screen.queryByTestId('chat-badge');

beforeEach(() => {
  // Badge fades run on animation frames; under fake timers they wait, and the badge's shown state is
  // what the tests read.
  jest.useFakeTimers();
  resetGlobals();
  installPlatform(createMemoryPlatform());
  captureAppState();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TabSelector', () => {
  it('draws the five items in bar order, each with its title and icon glyph; a tap names its tab', async () => {
    const { onTabSelected } = await mountBar(AppTab.SEARCH);
    const items: [AppTab, string, string][] = [
      [AppTab.ZUVO, 'Zuvo', LogoGlyph.home],
      [AppTab.SEARCH, 'Explore', LogoGlyph.explore],
      [AppTab.ADD, 'New', LogoGlyph.new],
      [AppTab.CHAT, 'Chat', LogoGlyph.chat],
      [AppTab.PROFILE, 'Profile', LogoGlyph.profile],
    ];
    const bar = screen.getByTestId('tab-bar');
    expect(
      within(bar)
        .getAllByRole('tab')
        .map((t) => t.props.testID),
    ).toEqual(items.map(([t]) => `tab-${t}`));
    for (const [tab, title, glyph] of items) {
      const item = screen.getByTestId(`tab-${tab}`);
      expect(within(item).getByText(title)).toBeTruthy();
      expect(within(item).getByText(glyph, { includeHiddenElements: true })).toBeTruthy();
      expect(item.props.accessibilityState).toEqual({ selected: tab === AppTab.SEARCH });
    }
    expect(within(screen.getByTestId('tab-SEARCH')).getByText('Explore')).toHaveStyle({
      color: SELECTED_COLOR,
    });
    await fireEvent.press(screen.getByTestId('tab-ADD'));
    expect(onTabSelected).toHaveBeenCalledWith(AppTab.ADD);
  });

  it('shows the unread chats on the chat item only while another tab is selected', async () => {
    const { select } = await mountBar(AppTab.ZUVO, [3]);
    expect(globals.nbChatNotifs).toBe(3);
    expect(within(screen.getByTestId('tab-CHAT')).getByTestId('chat-badge')).toHaveTextContent('3');
    await select(AppTab.CHAT);
    expect(chatBadge()).toBeNull();
  });

  it('no unread chats, no badge; an answer without a number keeps the count shown', async () => {
    globals.nbChatNotifs = 2;
    const { read } = await mountBar(AppTab.ZUVO, [null]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(chatBadge()).toHaveTextContent('2');

    read.mockResolvedValue(0);
    await resumeApp();
    expect(chatBadge()).toBeNull();
  });

  it('reads the count again when the app resumes and shows it at once', async () => {
    const { read } = await mountBar(AppTab.PROFILE, [1, 12]);
    expect(chatBadge()).toHaveTextContent('1');
    await resumeApp();
    expect(read).toHaveBeenCalledTimes(2);
    expect(chatBadge()).toHaveTextContent('12');
  });
});
