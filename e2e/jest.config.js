// The browser suite: the exported web build in headless Chromium against the devserver.
// Run with `jest -c e2e/jest.config.js --runInBand`.
const path = require('path');

module.exports = {
  rootDir: '..',
  testEnvironment: '<rootDir>/e2e/browser_environment.ts',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/jest.setup.ts'],
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { configFile: path.join(__dirname, '..', 'babel.config.js') }],
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'json'],
  testTimeout: 60000,
};
