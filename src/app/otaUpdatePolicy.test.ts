/*
 * Drives the update policy through a mocked app state and a mocked updates service, then counts
 * the checks it asked for. Tests send state changes with emit, shape the service through
 * mockUpdates, and use settle to let pending promise callbacks run before counting.
 */
import { startOtaUpdatePolicy } from './otaUpdatePolicy';

type Listener = (state: 'active' | 'background' | 'inactive') => void;

const mockListeners: Listener[] = [];
const mockUpdates = {
  enabled: true,
  keys: [] as string[],
  checks: 0,
  refuseKey: false,
  outcome: Promise.resolve<'none' | 'applied'>('none'),
};

jest.mock('@/platform/appState', () => ({
  subscribeAppState: (listener: Listener) => {
    mockListeners.push(listener);
    return () => mockListeners.splice(mockListeners.indexOf(listener), 1);
  },
}));
jest.mock('@/platform/updates', () => ({
  updatesService: {
    isEnabled: () => mockUpdates.enabled,
    useDeploymentKey: (key: string) => {
      // Thrown synchronously, before the key is recorded.
      if (mockUpdates.refuseKey) throw new Error('ERR_UPDATES_RUNTIME_OVERRIDE');
      mockUpdates.keys.push(key);
    },
    checkAndApply: () => {
      mockUpdates.checks += 1;
      // Read at each call, so a test can give a later check a different outcome.
      return mockUpdates.outcome;
    },
  },
}));
jest.mock('@/platform/buildSettings', () => ({
  buildSettings: () => ({ otaDeploymentKeyIos: 'IOS_KEY', otaDeploymentKeyAndroid: 'ANDROID_KEY' }),
  packageIdentifier: () => 'com.pickwell.driver',
  platformName: () => 'android',
}));

const emit = (state: 'active' | 'background' | 'inactive') =>
  mockListeners.forEach((listener) => listener(state));
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Some tests never stop their policy; emptying the list keeps those listeners from answering the
  // next test's emits.
  mockListeners.length = 0;
  mockUpdates.enabled = true;
  mockUpdates.keys = [];
  mockUpdates.checks = 0;
  mockUpdates.refuseKey = false;
  mockUpdates.outcome = Promise.resolve('none');
});

describe('over-the-air update policy', () => {
  it('checks at start and on every return to the foreground, with the platform key', async () => {
    const stop = startOtaUpdatePolicy();
    await settle();
    // Already active, so this adds no check; the background and active pair after it adds the
    // second.
    emit('active');
    emit('background');
    emit('active');
    await settle();
    emit('inactive');
    emit('active');
    await settle();
    // The key is set once, although two checks ran.
    expect(mockUpdates.keys).toEqual(['ANDROID_KEY']);
    // Start, and the one return from the background; a sheet over the app is no resume.
    expect(mockUpdates.checks).toBe(2);
    stop();
    // After stop, even a full trip through the background leaves the count at 2.
    emit('background');
    emit('active');
    expect(mockUpdates.checks).toBe(2);
  });

  it('never runs two checks at once, and survives a failing check', async () => {
    let fail: (error: Error) => void = () => {};
    // Stays pending until fail is called, which keeps the first check running while the app
    // returns to the foreground.
    mockUpdates.outcome = new Promise((_, reject) => {
      fail = reject;
    });
    startOtaUpdatePolicy();
    emit('background');
    emit('active');
    expect(mockUpdates.checks).toBe(1);
    fail(new Error('offline'));
    // Lets the rejection be handled first, so the next return finds no check running.
    await settle();
    // The old promise stays rejected, so the second check needs a new one.
    mockUpdates.outcome = Promise.resolve('none');
    emit('background');
    emit('active');
    expect(mockUpdates.checks).toBe(2);
  });

  it('still checks when the build refuses the deployment key', async () => {
    mockUpdates.refuseKey = true;
    startOtaUpdatePolicy();
    await settle();
    expect(mockUpdates.checks).toBe(1);
  });

  it('does nothing where the service is off', () => {
    mockUpdates.enabled = false;
    startOtaUpdatePolicy();
    emit('active');
    expect(mockUpdates.checks).toBe(0);
    // Not even a subscription is left behind when the service is off.
    expect(mockListeners).toHaveLength(0);
  });
});
