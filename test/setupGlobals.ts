// Runs before each test file's framework is installed.

// Every time a test draws is the drivers' own, Tehran's (test/globalSetup.js sets it): a run that
// lost the zone would let a time drawn in UTC pass, so it stops here instead.
if (new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset() !== -210) {
  throw new Error(`Jest must run in Asia/Tehran (TZ is ${process.env.TZ ?? 'not set'})`);
}
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The connectivity monitor has no native side under Jest; the library ships its own mock.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// jest-expo runs the app as if inside Expo Go, where the notification library warns, on import,
// that remote push is not available there. The app never runs in Expo Go (it ships as its own
// build), so under Jest that warning is expected noise; every other warning still shows.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({
  warnOfExpoGoPushUsage: () => undefined,
}));
