import { startOtaUpdatePolicy } from './otaUpdatePolicy';

type Listener = (state: 'active' | 'background' | 'inactive') => void;

const mockListeners: Listener[] = [];
const mockUpdates = {
  enabled: true,
  keys: [] as string[],
  checks: 0,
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
    useDeploymentKey: (key: string) => mockUpdates.keys.push(key),
    checkAndApply: () => {
      mockUpdates.checks += 1;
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
  mockListeners.length = 0;
  mockUpdates.enabled = true;
  mockUpdates.keys = [];
  mockUpdates.checks = 0;
  mockUpdates.outcome = Promise.resolve('none');
});

describe('over-the-air update policy', () => {
  it('checks at start and on every return to the foreground, with the platform key', async () => {
    const stop = startOtaUpdatePolicy();
    await settle();
    emit('active');
    emit('background');
    emit('active');
    await settle();
    emit('inactive');
    emit('active');
    await settle();
    expect(mockUpdates.keys).toEqual(['ANDROID_KEY']);
    expect(mockUpdates.checks).toBe(3);
    stop();
    emit('background');
    emit('active');
    expect(mockUpdates.checks).toBe(3);
  });

  it('never runs two checks at once, and survives a failing check', async () => {
    let fail: (error: Error) => void = () => {};
    mockUpdates.outcome = new Promise((_, reject) => {
      fail = reject;
    });
    startOtaUpdatePolicy();
    emit('background');
    emit('active');
    expect(mockUpdates.checks).toBe(1);
    fail(new Error('offline'));
    await settle();
    mockUpdates.outcome = Promise.resolve('none');
    emit('background');
    emit('active');
    expect(mockUpdates.checks).toBe(2);
  });

  it('does nothing where the service is off', () => {
    mockUpdates.enabled = false;
    startOtaUpdatePolicy();
    emit('active');
    expect(mockUpdates.checks).toBe(0);
    expect(mockListeners).toHaveLength(0);
  });
});
