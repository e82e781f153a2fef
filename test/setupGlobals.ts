// Runs before each test file's framework is installed.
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
