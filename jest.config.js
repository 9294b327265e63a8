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
];

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/{lib,devserver,scripts}/**/*.test.{ts,tsx}'],
  transform: {
    '\\.[mc]?[jt]sx?$': 'babel-jest',
  },
  transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
  testTimeout: 20000,
};
