// The gesture and animation libraries without their native parts: gesture-handler's own test set-up
// (its detectors then take events from fireGestureHandler), and Reanimated on its JS engine (the
// resolver in jest.config.js picks its web modules) with its test timers.
import 'react-native-gesture-handler/jestSetup';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-reanimated').setUpTests();

// Gesture-handler hands the UI runtime to its native module (mocked by its set-up above); Worklets'
// JS engine has no UI runtime to hand.
jest.mock('react-native-worklets', () => ({
  ...jest.requireActual<object>('react-native-worklets'),
  getUIRuntimeHolder: () => ({}),
}));
