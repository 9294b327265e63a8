import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State, type PanGesture, type PinchGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { createMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { NodeFFmpeg } from '../../../core/platform/node/node_ffmpeg';
import { NodeMediaFiles } from '../../../core/platform/node/node_media_files';
import { installPlatform } from '../../../core/platform/platform';
import { mountStack, openPage } from '../../common/test_stack';
import { awkwardDir, makeJpeg, streamsOf } from '../../../utils/media/testing/media_fixtures';

const dir = awkwardDir();
const picture = makeJpeg(join(dir, 'picked photo.jpg'), 1200, 900);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const PNG = [0x89, 0x50, 0x4e, 0x47];
const AREA = { width: 416, height: 616 };

beforeEach(async () => {
  installPlatform({
    ...createMemoryPlatform(),
    ffmpeg: new NodeFFmpeg(),
    mediaFiles: new NodeMediaFiles(join(dir, 'documents'), join(dir, 'tmp')),
  });
  await mountStack();
});

/** Opens the page and lays its crop area out as a phone would (400 x 600 inside the padding). */
async function openCrop(mode: 0 | 1 | 2) {
  const page = await openPage({ page: 'crop', image: picture, mode });
  const area = await screen.findByTestId('crop-page');
  await act(async () => {
    // The crop area is the page's second child (after the app bar).
    const crop = area.children[1] as unknown as { props: { onLayout: (e: unknown) => void } };
    crop.props.onLayout({ nativeEvent: { layout: AREA } });
  });
  await screen.findByTestId('crop-view', {}, { timeout: 5000 });
  return page;
}

function borderSize(): { width: number; height: number } {
  const style = [screen.getByTestId('crop-border').props.style].flat(3) as Record<string, number>[];
  const merged = Object.assign({}, ...style);
  return { width: Math.round(merged.width), height: Math.round(merged.height) };
}

/** The picture's move, turn and zoom as drawn. */
function drawn(): { x: number; y: number; scale: number } {
  const style = Object.assign({}, ...[screen.getByTestId('crop-picture').props.style].flat(3)) as {
    transform: Record<string, number | string>[];
  };
  const step = Object.assign({}, ...style.transform) as Record<string, number>;
  return { x: step.translateX, y: step.translateY, scale: step.scale };
}

/** One finger (or `pointers`) that moves by (dx, dy) in two steps and lifts. */
const pan = (dx: number, dy: number, pointers = 1) =>
  act(async () =>
    fireGestureHandler<PanGesture>(getByGestureTestId('crop-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0, numberOfPointers: pointers },
      { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2, numberOfPointers: pointers },
      { state: State.ACTIVE, translationX: dx, translationY: dy, numberOfPointers: pointers },
      { state: State.END, translationX: dx, translationY: dy, numberOfPointers: pointers },
    ]),
  );

/** Two fingers whose distance grows `scale` times, in two steps. */
const pinch = (scale: number) =>
  act(async () =>
    fireGestureHandler<PinchGesture>(getByGestureTestId('crop-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 + (scale - 1) / 2 },
      { state: State.ACTIVE, scale },
      { state: State.END, scale },
    ]),
  );

describe('CropPage gestures', () => {
  // Mode 2: a 400 x 225 window over the 1200 x 900 picture drawn 400 x 300, so 37.5 to spare up and down.
  it('one finger moves the picture within what covers the window; two fingers do not move it', async () => {
    await openCrop(2);
    await pan(30, 20);
    expect(drawn()).toEqual({ x: 0, y: 20, scale: 1 });
    await pan(0, 100);
    expect(drawn()).toEqual({ x: 0, y: 37.5, scale: 1 });
    await pan(-50, -50, 2);
    expect(drawn()).toEqual({ x: 0, y: 37.5, scale: 1 });
  });

  it('two fingers zoom by the change of their distance, at most 8 times, and the zoom lets it move further', async () => {
    await openCrop(2);
    await pinch(2);
    expect(drawn().scale).toBeCloseTo(2);
    await pan(300, 0);
    expect(drawn().x).toBeCloseTo(200);
    await pinch(10);
    expect(drawn().scale).toBe(8);
    await pinch(0.5);
    expect(drawn().scale).toBe(4);
  });
});

describe('CropPage', () => {
  it.each([
    [0, { width: 338, height: 600 }, true],
    [2, { width: 400, height: 225 }, false],
  ] as const)(
    'mode %d shows its window with a border; the ratio menu only for a post image',
    async (mode, size, menu) => {
      await openCrop(mode);
      expect(borderSize()).toEqual(size);
      expect(screen.queryByTestId('crop-ratio') !== null).toBe(menu);
      expect(screen.queryByTestId('crop-mask-circle')).toBeNull();
    },
  );

  it('mode 1 shows a round window without border or menu', async () => {
    await openCrop(1);
    expect(screen.getByTestId('crop-mask-circle')).toBeOnTheScreen();
    expect(screen.queryByTestId('crop-border')).toBeNull();
    expect(screen.queryByTestId('crop-ratio')).toBeNull();
  });

  it('keeps the chosen ratio on undo and closes once with a PNG named .png', async () => {
    const { result } = await openCrop(0);
    await fireEvent.press(screen.getByTestId('crop-ratio'));
    await fireEvent.press(screen.getByTestId('crop-ratio-1:1'));
    expect(borderSize()).toEqual({ width: 400, height: 400 });
    await fireEvent.press(screen.getByTestId('crop-undo'));
    expect(borderSize()).toEqual({ width: 400, height: 400 });

    // Two taps: the second is ignored while the first crop runs.
    await fireEvent.press(screen.getByTestId('crop-confirm'));
    await fireEvent.press(screen.getByTestId('crop-confirm'));
    let popped = { image_cropped: '' };
    await act(async () => {
      popped = (await result) as typeof popped;
    });
    expect(popped.image_cropped).toMatch(/\.png$/);
    expect([...readFileSync(popped.image_cropped).subarray(0, 4)]).toEqual(PNG);
    const { width, height } = streamsOf(popped.image_cropped).streams[0];
    expect(width).toBe(height);
    await waitFor(() => expect(screen.getByTestId('first-page')).toBeOnTheScreen());
    expect(screen.queryByTestId('crop-page')).toBeNull();
  });

  it('closes with nothing by the back arrow', async () => {
    const { result } = await openCrop(0);
    await fireEvent.press(screen.getByTestId('crop-back'));
    await expect(result).resolves.toBeUndefined();
  });

  it('stays open with a message when the picture cannot be read', async () => {
    await openPage({ page: 'crop', image: join(dir, 'missing.jpg'), mode: 0 });
    expect(await screen.findByTestId('media-alert', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByTestId('crop-page')).toBeOnTheScreen();
  });
});
