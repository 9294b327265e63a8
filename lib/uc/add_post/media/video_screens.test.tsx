import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { ComposerVideo } from '../../../core/pages';
import { createMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { NodeFFmpeg } from '../../../core/platform/node/node_ffmpeg';
import { NodeMediaFiles } from '../../../core/platform/node/node_media_files';
import { installPlatform } from '../../../core/platform/platform';
import type { FFmpeg } from '../../../core/platform/ports';
import { mountStack, openPage } from '../../common/test_stack';
import { awkwardDir, makeClip, streamsOf } from '../../../utils/media/testing/media_fixtures';

// The player draws nothing in tests; the screens drive it only through these calls.
jest.mock('./editor_video', () => ({
  EditorVideo: () => null,
  useEditorPlayer: () => ({
    player: {},
    controls: { playing: false, play() {}, pause() {}, seekMs() {}, positionMs: () => 0 },
  }),
}));

const dir = awkwardDir();
const long = makeClip(join(dir, 'long clip.mp4'), { width: 160, height: 90, seconds: 40, audio: false });
const clip = makeClip(join(dir, "short 'clip'.mp4"), { width: 160, height: 90, seconds: 10 });
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let runs: string[][];
/** The real ffmpeg, recording every run; `fail` makes the runs that hold it fail. */
function recordingFFmpeg(fail?: string): FFmpeg {
  const real = new NodeFFmpeg();
  return {
    execute: async (args) => {
      runs.push([...args]);
      return fail && args.includes(fail) ? { returnCode: 1, output: 'failed' } : real.execute(args);
    },
    probe: (path) => real.probe(path),
  };
}

function composer(): ComposerVideo & { videoTrimmed: jest.Mock; coverChosen: jest.Mock } {
  return { videoPath: null, videoTrimmed: jest.fn(), coverChosen: jest.fn() };
}

async function setUp(fail?: string) {
  runs = [];
  // The screens log their failures; the tests read them from the screen.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installPlatform({
    ...createMemoryPlatform(),
    ffmpeg: recordingFFmpeg(fail),
    mediaFiles: new NodeMediaFiles(join(dir, 'documents'), join(dir, 'tmp')),
  });
  await mountStack();
}

/**
 * A finger that comes down at `x` on the editor (a strip 750 wide: the test window's width) and moves by
 * each of `steps` in turn.
 */
async function dragEditor(x: number, steps: number[]) {
  let moved = 0;
  const events: { state: State; x: number; translationX: number }[] = [
    { state: State.BEGAN, x, translationX: 0 },
    { state: State.ACTIVE, x, translationX: 0 },
  ];
  for (const dx of steps) {
    moved += dx;
    events.push({ state: State.ACTIVE, x: x + moved, translationX: moved });
  }
  events.push({ state: State.END, x: x + moved, translationX: moved });
  await act(async () => fireGestureHandler<PanGesture>(getByGestureTestId('window-editor-pan'), events));
}

const trims = () => runs.filter((r) => r.includes('copy'));
const grabsAt = (video: string) => runs.filter((r) => r.includes('mjpeg') && r.includes(video));

describe('TrimmerViewScreen', () => {
  it('shows a 40 s video as too long: a red length and the refusal, and hands nothing over', async () => {
    await setUp();
    const target = composer();
    await openPage({ page: 'trimmer', video: long, composer: target });
    expect(await screen.findByTestId('editor-length', {}, { timeout: 5000 })).toHaveTextContent('0:00:40');
    expect(screen.getByTestId('editor-length')).toHaveStyle({ color: '#F44336' });
    await fireEvent.press(screen.getByTestId('trimmer-confirm'));
    expect(screen.getByTestId('media-alert')).toHaveTextContent(/can last 31 seconds at most/);
    await fireEvent.press(screen.getByTestId('media-alert-ok'));
    expect(trims()).toEqual([]);
    expect(target.videoTrimmed).not.toHaveBeenCalled();
    expect(screen.getByTestId('trimmer-page')).toBeOnTheScreen();
  });

  it('trims once on a double tap, takes the first frame, hands both over and closes', async () => {
    await setUp();
    const target = composer();
    await openPage({ page: 'trimmer', video: clip, composer: target });
    expect(await screen.findByTestId('editor-length', {}, { timeout: 5000 })).toHaveTextContent('0:00:10');
    expect(screen.getByTestId('editor-length')).toHaveStyle({ color: '#FFFFFF' });
    // The second tap comes while the first one's work runs.
    await fireEvent.press(screen.getByTestId('trimmer-confirm'));
    await fireEvent.press(screen.getByTestId('trimmer-confirm'));
    await waitFor(() => expect(target.videoTrimmed).toHaveBeenCalled(), { timeout: 5000 });
    expect(trims()).toHaveLength(1);
    const [trimmed, cover] = target.videoTrimmed.mock.calls[0] as [string, string];
    expect(trimmed).toMatch(/\/trim-\d+\.mp4$/);
    expect(Math.abs(streamsOf(trimmed).duration - 10)).toBeLessThan(0.5);
    expect(streamsOf(cover).streams[0]).toMatchObject({ codec_name: 'mjpeg' });
    expect(grabsAt(trimmed)[0]).toContain('0:00:00.000000');
    expect(target.videoTrimmed).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByTestId('trimmer-page')).toBeNull());
  });

  it.each([
    ['the trim', 'copy'],
    ['the frame grab', 'mjpeg'],
  ])('stays with a message when %s fails, handing nothing over', async (_n, fail) => {
    await setUp(fail);
    const target = composer();
    await openPage({ page: 'trimmer', video: clip, composer: target });
    await screen.findByTestId('editor-length', {}, { timeout: 5000 });
    await fireEvent.press(screen.getByTestId('trimmer-confirm'));
    expect(await screen.findByTestId('media-alert', {}, { timeout: 5000 })).toHaveTextContent(
      /could not be trimmed/,
    );
    expect(target.videoTrimmed).not.toHaveBeenCalled();
    expect(screen.getByTestId('trimmer-page')).toBeOnTheScreen();
  });

  it.each([
    // finger down at, steps → the window's end and the trim's length
    ['the end handle pulled in', 745, Array(10).fill(-15), '0:00:08', '0:00:08.000000'],
    ['a step past the strip dropped whole', 745, [30, -75], '0:00:09', '0:00:09.000000'],
    ['the start handle moved', 5, Array(5).fill(15), '0:00:10', '0:00:09.000000'],
  ])('trims the window a drag leaves: %s', async (_case, x, steps, end, length) => {
    await setUp();
    const target = composer();
    await openPage({ page: 'trimmer', video: clip, composer: target });
    await screen.findByTestId('editor-length', {}, { timeout: 5000 });
    await dragEditor(x, steps);
    expect(screen.getByTestId('editor-end')).toHaveTextContent(end);
    await fireEvent.press(screen.getByTestId('trimmer-confirm'));
    await waitFor(() => expect(target.videoTrimmed).toHaveBeenCalled(), { timeout: 5000 });
    expect(trims()[0]).toEqual(expect.arrayContaining(['-t', length]));
  });

  it('leaves by back without writing or handing anything over', async () => {
    await setUp();
    const target = composer();
    const { result } = await openPage({ page: 'trimmer', video: clip, composer: target });
    await screen.findByTestId('editor-length', {}, { timeout: 5000 });
    await fireEvent.press(screen.getByTestId('trimmer-back'));
    await expect(result).resolves.toBeUndefined();
    expect(trims()).toEqual([]);
    expect(target.videoTrimmed).not.toHaveBeenCalled();
  });
});

describe('ThumbnailViewScreen', () => {
  it('grabs the first moment when the window is untouched, once on a double tap, and closes', async () => {
    await setUp();
    const target = composer();
    await openPage({ page: 'coverChooser', video: clip, composer: target });
    expect(await screen.findByTestId('editor-start', {}, { timeout: 5000 })).toHaveTextContent('0:00:00');
    runs = [];
    // The second tap comes while the first one's work runs.
    await fireEvent.press(screen.getByTestId('cover-confirm'));
    await fireEvent.press(screen.getByTestId('cover-confirm'));
    await waitFor(() => expect(target.coverChosen).toHaveBeenCalled(), { timeout: 5000 });
    const [cover] = target.coverChosen.mock.calls[0] as [string];
    const grabs = grabsAt(clip).filter((r) => r.at(-1) === cover);
    expect(grabs).toEqual([expect.arrayContaining(['-ss', '0:00:00.000000', cover])]);
    expect(existsSync(cover)).toBe(true);
    expect(target.coverChosen).toHaveBeenCalledTimes(1);
    expect(target.videoTrimmed).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('cover-page')).toBeNull());
  });

  it.each([
    ['slow steps move the window', Array(10).fill(10), '0:00:01.333000'],
    ['a step longer than the window is dropped', [30], '0:00:00.000000'],
  ])('grabs the moment a drag leaves: %s', async (_case, steps, moment) => {
    await setUp();
    const target = composer();
    await openPage({ page: 'coverChooser', video: clip, composer: target });
    await screen.findByTestId('editor-start', {}, { timeout: 5000 });
    await dragEditor(5, steps);
    runs = [];
    await fireEvent.press(screen.getByTestId('cover-confirm'));
    await waitFor(() => expect(target.coverChosen).toHaveBeenCalled(), { timeout: 5000 });
    // The strip's own frames come from the clip too: the cover's grab is the one that writes the cover.
    const [cover] = target.coverChosen.mock.calls[0] as [string];
    const grabs = grabsAt(clip).filter((r) => r.at(-1) === cover);
    expect(grabs).toEqual([expect.arrayContaining(['-ss', moment])]);
  });

  it('stays with a message when the grab fails', async () => {
    await setUp('mjpeg');
    const target = composer();
    await openPage({ page: 'coverChooser', video: clip, composer: target });
    await screen.findByTestId('editor-start', {}, { timeout: 5000 });
    await fireEvent.press(screen.getByTestId('cover-confirm'));
    expect(await screen.findByTestId('media-alert', {}, { timeout: 5000 })).toHaveTextContent(
      /cover could not be taken/,
    );
    expect(target.coverChosen).not.toHaveBeenCalled();
  });
});
