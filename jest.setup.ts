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
// The floors below the root get their loaders of the later code, as start-up gives them.
(
  require('./lib/root/later_code_loaders') as typeof import('./lib/root/later_code_loaders')
).installLaterCode();
