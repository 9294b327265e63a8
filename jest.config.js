// Unit and component tests (jest-expo). Tests that need node's http declare `@jest-environment node`.
const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  '@react-native-firebase/.*',
  '@react-native-google-signin/.*',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@shopify/flash-list',
  'react-native-svg',
  'firebase',
  '@firebase/.*',
  'htmlparser2',
  'css-select',
  'css-what',
  'domutils',
  'domhandler',
  'dom-serializer',
  'domelementtype',
  'entities',
  'nth-check',
  'boolbase',
  'uuid',
  '@ffmpeg/.*',
  '@wokcito/.*',
];

module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/{lib,devserver,scripts}/**/*.test.{ts,tsx}'],
  transform: {
    '\\.[mc]?[jt]sx?$': 'babel-jest',
  },
  transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
  testTimeout: 20000,
  // No test leaves a handle open: every worker reaches its exit event within a few milliseconds of being
  // told to end. What is slow is the exit itself: a worker that ran the React Native suites holds 600 MB to
  // 1 GB, and fourteen of them releasing that at once take 600 ms and more, past the 500 ms jest-worker
  // waits before it kills one ("A worker process has failed to exit gracefully"). Half the cores keep
  // the exits inside that wait and cost a warm run under a second.
  maxWorkers: '50%',
};
