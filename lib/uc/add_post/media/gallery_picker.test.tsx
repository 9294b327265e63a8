import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { rootStack } from '../../../core/routes';
import { mountStack, recordOpenedPages } from '../../common/test_stack';

// The phone's media library is native: its answers are given here.
jest.mock('expo-media-library/legacy', () => ({
  MediaType: { photo: 'photo', video: 'video' },
  SortBy: { creationTime: 'creationTime' },
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getAssetsAsync: jest.fn(async () => ({
    assets: [
      { id: 'a1', uri: 'ph://a1', mediaType: 'photo' },
      { id: 'a2', uri: 'ph://a2', mediaType: 'video' },
      { id: 'a3', uri: 'ph://a3', mediaType: 'photo' },
    ],
    hasNextPage: false,
  })),
  getAssetInfoAsync: jest.fn(async (asset: { id: string }) => ({ localUri: `file:///media/${asset.id}` })),
}));

const library = jest.requireMock<{ getAssetsAsync: jest.Mock }>('expo-media-library/legacy');

async function openGallery(): Promise<{ chosen: Promise<unknown> }> {
  await mountStack();
  recordOpenedPages(['galleryPicker']);
  let chosen: Promise<unknown> = Promise.resolve();
  await act(async () => {
    chosen = rootStack.open({ page: 'galleryPicker' });
    await new Promise((done) => setTimeout(done, 0));
  });
  // The library answers a few turns later.
  await act(async () => new Promise((done) => setTimeout(done, 300)));
  // Held in an object: an async function would wait for a promise it returns.
  return { chosen };
}

describe('the gallery page on a device', () => {
  it("lists the phone's photos and videos, newest first, in two columns after the camera tile", async () => {
    await openGallery();
    expect(library.getAssetsAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: ['photo', 'video'], sortBy: [['creationTime', false]] }),
    );
    const cells = ['gallery-camera', 'gallery-asset-a1', 'gallery-asset-a2', 'gallery-asset-a3'];
    const widths = cells.map((id) => StyleSheet.flatten(screen.getByTestId(id).props.style).width as number);
    // Two cells share the window's width.
    expect(new Set(widths).size).toBe(1);
    expect(widths[0]! * 2).toBeLessThanOrEqual(750);
    expect(widths[0]! * 3).toBeGreaterThan(750);
  });

  it.each([
    ['a photo', 'gallery-asset-a1', { uri: 'file:///media/a1', kind: 'image' }],
    ['a video', 'gallery-asset-a2', { uri: 'file:///media/a2', kind: 'video' }],
  ])('closes with %s as the one choice, by its local file', async (_n, testID, picked) => {
    const { chosen } = await openGallery();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    await expect(chosen).resolves.toEqual(picked);
  });
});
