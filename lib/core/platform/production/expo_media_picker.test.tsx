import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { rootStack } from '../../routes';
import { mountStack, recordOpenedPages } from '../../../uc/common/test_stack';
import { ExpoMediaPicker } from './expo_media_picker';

// The system's chooser is native (a file input in the browser): its answers are stood in for.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
beforeEach(() => launch.mockReset());

describe('the gallery and camera pages behind the picker', () => {
  beforeEach(async () => {
    await mountStack();
  });

  it.each([
    ['the gallery', (p: ExpoMediaPicker) => p.pickFromGallery(), { page: 'galleryPicker' }],
    [
      'a photo at quality 60',
      (p: ExpoMediaPicker) => p.takePhoto(),
      { page: 'capture', mode: 'photo', quality: 60 },
    ],
    ['a video without a limit', (p: ExpoMediaPicker) => p.recordVideo(), { page: 'capture', mode: 'video' }],
    [
      'a video of at most 15 s',
      (p: ExpoMediaPicker) => p.recordVideo(15),
      { page: 'capture', mode: 'video', maxSeconds: 15 },
    ],
  ] as const)('opens %s and answers what it closed with', async (_n, ask, request) => {
    const opened = recordOpenedPages();
    let answer: Promise<unknown> = Promise.resolve();
    await act(async () => {
      answer = ask(new ExpoMediaPicker());
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(opened).toEqual([request]);
    await act(async () => rootStack.pop({ uri: 'file:///taken.jpg', kind: 'image' }));
    await expect(answer).resolves.toEqual({ uri: 'file:///taken.jpg', kind: 'image' });
  });

  it('answers nothing when the page is left', async () => {
    recordOpenedPages();
    let answer: Promise<unknown> = Promise.resolve();
    await act(async () => {
      answer = new ExpoMediaPicker().takePhoto();
      await new Promise((done) => setTimeout(done, 0));
    });
    await act(async () => rootStack.pop(undefined));
    await expect(answer).resolves.toBeNull();
  });
});

describe('the gallery page', () => {
  it('keeps the picker open on a cancelled capture and closes with a capture as the only choice', async () => {
    await mountStack();
    const opened = recordOpenedPages(['galleryPicker']);
    let chosen: Promise<unknown> = Promise.resolve();
    await act(async () => {
      chosen = rootStack.open({ page: 'galleryPicker' });
      await new Promise((done) => setTimeout(done, 0));
    });
    const camera = await screen.findByTestId('gallery-camera');
    await act(async () => fireEvent.press(camera));
    expect(opened.at(-1)).toEqual({ page: 'capture', mode: 'either', maxSeconds: 15 });
    await act(async () => rootStack.pop(undefined));
    expect(screen.getByTestId('gallery-picker-page')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId('gallery-camera')));
    await act(async () => rootStack.pop({ uri: 'file:///clip.mp4', kind: 'video' }));
    await expect(chosen).resolves.toEqual({ uri: 'file:///clip.mp4', kind: 'video' });
  });
});

describe("the system's chooser", () => {
  const chosen = (asset: { uri: string; type?: string }) => ({ canceled: false, assets: [asset] });
  it.each([
    [
      'a picture, pictures only at full quality unless asked',
      undefined,
      chosen({ uri: 'file:///a.jpg', type: 'image' }),
      { mediaTypes: ['images'], quality: 1 },
      { uri: 'file:///a.jpg', kind: 'image' },
    ],
    [
      'a video, with videos offered at the quality asked',
      { videos: true, quality: 60 },
      chosen({ uri: 'blob:v', type: 'video' }),
      { mediaTypes: ['images', 'videos'], quality: 0.6 },
      { uri: 'blob:v', kind: 'video' },
    ],
    [
      'nothing when closed',
      { quality: 35 },
      { canceled: true, assets: null },
      { mediaTypes: ['images'], quality: 0.35 },
      null,
    ],
    [
      'nothing for an asset without an address',
      {},
      chosen({ uri: '' }),
      { mediaTypes: ['images'], quality: 1 },
      null,
    ],
  ] as const)('answers %s', async (_n, options, answer, asked, expected) => {
    launch.mockResolvedValueOnce(answer);
    await expect(new ExpoMediaPicker().pickFromSystem(options)).resolves.toEqual(expected);
    expect(launch.mock.calls).toEqual([[asked]]);
  });
});
