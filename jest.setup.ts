// Native modules that cannot run under jest get their libraries' own test doubles.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// expo-video ships no test double and its native player class is missing under jest: a player that
// stands still and a view that draws nothing.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = () => ({
    playing: false,
    currentTime: 0,
    duration: 0,
    volume: 1,
    loop: false,
    muted: false,
    timeUpdateEventInterval: 0,
    play() {},
    pause() {},
    replace() {},
    release() {},
    addListener: () => ({ remove() {} }),
  });
  return {
    useVideoPlayer: (_source: unknown, setup?: (p: ReturnType<typeof player>) => void) => {
      const p = player();
      setup?.(p);
      return p;
    },
    createVideoPlayer: player,
    VideoView: View,
  };
});
