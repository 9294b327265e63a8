import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootStack } from '../../routes';
import { mountStack, recordOpenedPages } from '../../../uc/common/test_stack';
import { ExpoMediaPicker } from './expo_media_picker';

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
