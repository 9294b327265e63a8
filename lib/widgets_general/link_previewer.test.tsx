import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { createMemoryPlatform, type MemoryPlatform } from '../core/platform/memory/memory_platform';
import { installPlatform, resetPlatform } from '../core/platform/platform';
import { settings } from '../core/settings';
import { initI18n } from '../ressources/i18n';
import { MemoryPreferences } from '../core/platform/memory/memory_preferences';
import { readLinkPreview, type LinkPreview } from '../utils/link_preview';
import { LinkPreviewer } from './link_previewer';
import { ToastHost } from './toast';

let memory: MemoryPlatform;
beforeEach(async () => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  await initI18n(new MemoryPreferences(), 'en');
});
afterEach(() => {
  resetPlatform();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

const PREVIEW: LinkPreview = {
  title: 'Page title',
  description: 'About it',
  image: 'https://img.example/p.png',
};

async function card(link: string, preview: LinkPreview | null) {
  await render(
    <>
      <LinkPreviewer link={link} preview={preview} borderColor="#9E9E9E" borderRadius={20} />
      <ToastHost />
    </>,
  );
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const picture = () => {
  const image = screen.queryByTestId('link-card-image');
  return image ? ([image.props.source].flat()[0] as { uri?: string } | undefined)?.uri : undefined;
};
const pictureFails = () =>
  act(async () =>
    screen.getByTestId('link-card-image').props.onError?.({ nativeEvent: { error: 'failed' } }),
  );

describe('LinkPreviewer', () => {
  it('opens the address without the blanks around it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await card('  https://example.com/a?b=1  ', PREVIEW);
    await press('link-card');
    expect(open).toHaveBeenCalledWith('https://example.com/a?b=1');
  });

  it.each(['https://example.com/page.', 'javascript:alert(1)', 'https://exa mple.com'])(
    'draws the card for %j but opens nothing and reports the address',
    async (link) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await card(link, PREVIEW);
      expect(screen.getByText('Page title')).toBeOnTheScreen();
      await press('link-card');
      expect(open).not.toHaveBeenCalled();
      expect(memory.crashReporter.errors.map((e) => String(e.error))).toContain('Error: Invalid link');
    },
  );

  it('says so in a toast when the launcher fails, and nothing goes uncaught', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await card('https://example.com/a', PREVIEW);
    await press('link-card');
    expect(screen.getByTestId('toast')).toBeOnTheScreen();
  });

  it('without a stored preview draws the grey placeholder, which opens nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await card('https://example.com/a', readLinkPreview('not json {'));
    await press('link-card-placeholder');
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTestId('link-card')).toBeNull();
  });

  it('a preview without title or description shows them empty, with the fallback picture', async () => {
    await card('https://example.com/a', { title: 'Only a title' });
    expect(screen.getByText('Only a title')).toBeOnTheScreen();
    expect(screen.queryByTestId('link-card-description')).toBeNull();
    expect(picture()).toBe(settings().defaultLinkImage);
  });

  it('tries a failed picture once more with "www." before its host, then leaves the area blank', async () => {
    await card('https://example.com/a', PREVIEW);
    expect(picture()).toBe('https://img.example/p.png');
    await pictureFails();
    expect(picture()).toBe('https://www.img.example/p.png');
    await pictureFails();
    expect(picture()).toBeUndefined();
    expect(screen.getByTestId('link-card-image-blank')).toBeOnTheScreen();
  });

  it('a failed picture whose host already starts with "www" leaves the area blank at once', async () => {
    await card('https://example.com/a', { ...PREVIEW, image: 'https://www.img.example/p.png' });
    await pictureFails();
    expect(screen.getByTestId('link-card-image-blank')).toBeOnTheScreen();
  });

  it.each([
    [600, 10],
    [50, 1],
  ])('a card %i high shows at most %i description lines', async (height, lines) => {
    await card('https://example.com/a', PREVIEW);
    await act(async () =>
      fireEvent(screen.getByTestId('link-card-body'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
      }),
    );
    expect(screen.getByTestId('link-card-description').props.numberOfLines).toBe(lines);
  });

  it("a card reused for another post shows that post's preview and picture", async () => {
    await card('https://example.com/a', PREVIEW);
    await pictureFails();
    await screen.rerender(
      <LinkPreviewer
        link="https://example.com/b"
        preview={{ title: 'Other', image: 'https://img.example/q.png' }}
      />,
    );
    expect(screen.getByText('Other')).toBeOnTheScreen();
    expect(picture()).toBe('https://img.example/q.png');
  });
});
