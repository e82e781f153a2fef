/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Every test starts from clean mocks: recorded calls are cleared and spies get their real
  // implementation back, so no test depends on what an earlier one left behind. (resetMocks is
  // not used: it would also wipe the implementations the react-native preset's own mocks are
  // built with.) So a test that changes a module mock's answer sets it in its own beforeEach,
  // and a spy is made in beforeEach too: one made at the top of a file is gone by its first test.
  clearMocks: true,
  // A screen fetched on first use is transformed inside the test that first draws it; on a cold
  // cache (every CI run) that alone can take seconds.
  testTimeout: 30000,
  restoreMocks: true,
  globalSetup: '<rootDir>/test/globalSetup.js',
  setupFiles: ['<rootDir>/test/setupGlobals.ts', '<rootDir>/test/setupGestures.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  // Reanimated and Worklets on their JS engines: their native modules do not exist in Jest.
  resolver: 'react-native-reanimated/jest/resolver',
  testMatch: [
    '<rootDir>/src/**/*.test.{ts,tsx}',
    '<rootDir>/test/**/*.test.{ts,tsx}',
    '<rootDir>/demo-server/**/*.test.{ts,mjs,js}',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|posthog-react-native|@reduxjs/toolkit|immer|redux|react-redux|redux-persist|fast-check|pure-rand))',
  ],
};
