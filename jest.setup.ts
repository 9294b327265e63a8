// Runs before each test file, after the test framework (the act() check below needs its hooks).
// Native modules that cannot run under jest get their libraries' own test doubles.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The gesture library's own set-up: its native module and buttons are replaced by its test doubles.
require('react-native-gesture-handler/jestSetup');
// Worklets and Reanimated run on their mocks, which put every animation at its end state at once.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// react-native-webview ships no test double: its native module is missing under jest. A plain view stands
// in, so the views that hold a web view (the YouTube player) render.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef(
    (props: object, ref: React.Ref<{ injectJavaScript(script: string): void }>) => {
      React.useImperativeHandle(ref, () => ({ injectJavaScript: () => undefined }));
      return React.createElement(View, props);
    },
  );
  return { WebView, default: WebView };
});
// expo-video's player is a native object that cannot be built under jest: a small player stands in, one per
// mounted view as the real hook keeps it. It is ready at once (as a cached file is), plays and pauses with
// the events the real one sends, and tells its picture size (`standIn.size`, which a test may change before
// it mounts a player). A test that drives a player step by step mocks the module with its own.
type MockListener = (payload: unknown) => void;
jest.mock('expo-video', () => {
  const { useRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const standIn = { size: { width: 1280, height: 720 } };
  const player = () => {
    const listeners = new Map<string, Set<MockListener>>();
    const emit = (event: string, payload: unknown) => listeners.get(event)?.forEach((l) => l(payload));
    const made = {
      playing: false,
      status: 'readyToPlay',
      currentTime: 0,
      duration: 0,
      volume: 1,
      loop: false,
      muted: false,
      timeUpdateEventInterval: 0,
      videoTrack: { size: { ...standIn.size } },
      play() {
        made.playing = true;
        emit('playingChange', { isPlaying: true });
      },
      pause() {
        made.playing = false;
        emit('playingChange', { isPlaying: false });
      },
      replace() {},
      release() {},
      addListener(event: string, listener: MockListener) {
        const set = listeners.get(event) ?? new Set<MockListener>();
        set.add(listener);
        listeners.set(event, set);
        return { remove: () => set.delete(listener) };
      },
    };
    return made;
  };
  return {
    standIn,
    useVideoPlayer: (_source: unknown, setup?: (p: ReturnType<typeof player>) => void) => {
      const held = useRef<ReturnType<typeof player> | null>(null);
      if (!held.current) {
        held.current = player();
        setup?.(held.current);
      }
      return held.current;
    },
    createVideoPlayer: player,
    VideoView: View,
  };
});
// The floors below the root get their loaders of the later code and their toast, as start-up gives them.
{
  const loaders = require('./lib/root/later_code_loaders') as typeof import('./lib/root/later_code_loaders');
  loaders.installLaterCode();
  loaders.installNotices();
}
// The gesture library is there before a test draws, as on a device once start-up's preload is done (a
// view drawn before it arrives gains its drag when it does).
beforeAll(async () => {
  const gestures =
    require('./lib/widgets_general/later_gestures') as typeof import('./lib/widgets_general/later_gestures');
  await gestures.laterGestures.load();
});

// Timers and animation frames are the host's event loop: their callbacks (Animated's timing steps, a tab
// page's deferred first draw, a list's next cells) run inside act(), as a device draws what they change
// before the next touch. Only what a callback does at once: the promise it may return is not act()'s to
// await, and what it starts later is the test's to wait for.
const inActEnvironment = () =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
// While an act() scope is open, or its last flush is still to come, what a callback changes joins that
// scope's queue; a scope of its own there would close the shared queue under the open one.
const actScopeOpen = () =>
  require('react').__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?.actQueue != null;
const inAct =
  <A extends unknown[]>(callback: (...args: A) => void) =>
  (...args: A) => {
    if (inActEnvironment() && !actScopeOpen())
      void require('react').act(() => {
        callback(...args);
      });
    else callback(...args);
  };
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) => nextFrame(inAct(callback));
const setTimer = globalThis.setTimeout;
globalThis.setTimeout = ((callback: unknown, delay?: number, ...args: unknown[]) =>
  setTimer(
    typeof callback === 'function' ? inAct(callback as (...a: unknown[]) => void) : (callback as () => void),
    delay,
    ...args,
  )) as typeof setTimeout;

// React reports an update it could not flush inside act(), or act() scopes that overlap, as a console error
// and lets the test pass: the assertions then ran against a tree that had not settled. Such a report fails
// the test that left it (or, when it comes after the file's last test, the file).
const actReports = /not wrapped in act\(|overlapping act\(\) calls|act\(\.\.\.\) is not supported/;
let leftActReports: string[] = [];
const reportError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = require('node:util').format(...args) as string;
  if (actReports.test(text)) leftActReports.push(text.split('\n')[0]);
  reportError(...args);
};
function failOnActReports() {
  const found = leftActReports;
  leftActReports = [];
  if (found.length > 0) {
    throw new Error(`React reported updates outside act():\n${[...new Set(found)].join('\n')}`);
  }
}
// After the testing library's own clean-up (registered when it loads), so what the unmounting draws counts.
require('@testing-library/react-native');
afterEach(failOnActReports);
afterAll(failOnActReports);
