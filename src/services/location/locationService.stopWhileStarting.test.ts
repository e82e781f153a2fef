// A stop that comes while the platform is still starting the position watch (the app closed, or
// the root gone, in the second the phone takes to start tracking). Whenever the start completes,
// nothing may stay open behind the stopped service, and nothing may be reported for it.
import type { PositionError, PositionListener, Unsubscribe } from '@/platform/locationTypes';

import { startLocationService } from './locationService';
import { device } from '@test/support/locationDeviceTwin';

type PendingWatch = {
  readonly onPositions: PositionListener;
  readonly onError: (error: PositionError) => void;
  readonly started: (unsubscribe: Unsubscribe) => void;
  readonly failed: (error: Error) => void;
};

const mockWatchStarts: PendingWatch[] = [];

// The watch starts only when the test says so; like the phone's tracking task, it may deliver
// positions before its start has completed.
jest.mock('@/platform/location', () => ({
  ...jest.requireActual('@test/support/locationDeviceTwin').locationTwin,
  watchPositions: (onPositions: PositionListener, onError: (error: PositionError) => void) =>
    new Promise<Unsubscribe>((started, failed) => {
      mockWatchStarts.push({ onPositions, onError, started, failed });
    }),
}));
jest.mock(
  '@/platform/battery',
  () => jest.requireActual('@test/support/locationDeviceTwin').batteryTwin,
);
jest.mock(
  '@/platform/locationSettings',
  () => jest.requireActual('@test/support/locationDeviceTwin').locationSettingsTwin,
);
jest.mock(
  '@/platform/appState',
  () => jest.requireActual('@test/support/locationDeviceTwin').appStateTwin,
);
jest.mock('@/platform/buildSettings', () => ({
  buildSettings: () => ({ flavour: 'production' }),
  packageIdentifier: () => 'com.pickwell.driver',
  platformName: () => 'android',
}));

let savedLocations: unknown[];

function startService() {
  return startLocationService({
    isSignedIn: () => true,
    calls: {
      saveLocation: async (data) => {
        savedLocations.push(data);
        return { kind: 'success', data: null };
      },
      reportAppState: async () => ({ kind: 'success', data: null }),
    },
    setDialogVisible: () => {},
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  device.reset();
  mockWatchStarts.length = 0;
  savedLocations = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('stop while the position watch is starting', () => {
  it('closes the watch as soon as its start completes, and reports nothing', async () => {
    const service = startService();
    await jest.advanceTimersByTimeAsync(0);
    expect(mockWatchStarts).toHaveLength(1);
    const [watch] = mockWatchStarts;
    if (!watch) throw new Error('no watch was started');

    service.stop();
    // The platform still delivers a fix from the start it was asked for.
    watch.onPositions([{ latitude: 35.7, longitude: 51.4, timestamp: Date.now() }]);
    const unsubscribe = jest.fn();
    watch.started(unsubscribe);
    await jest.advanceTimersByTimeAsync(0);
    expect(unsubscribe).toHaveBeenCalledTimes(1);

    // No delivery and no poll after the stop.
    watch.onPositions([{ latitude: 35.8, longitude: 51.5, timestamp: Date.now() }]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(savedLocations).toEqual([]);
    expect(device.state.readings).toBe(0);
  });

  it('stays quiet when the start then fails', async () => {
    const service = startService();
    await jest.advanceTimersByTimeAsync(0);
    service.stop();
    mockWatchStarts[0]?.failed(new Error('provider gone'));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(savedLocations).toEqual([]);
    expect(device.state.readings).toBe(0);
  });

  it('a watch that started before the stop is closed by the stop itself', async () => {
    const service = startService();
    await jest.advanceTimersByTimeAsync(0);
    const unsubscribe = jest.fn();
    mockWatchStarts[0]?.started(unsubscribe);
    await jest.advanceTimersByTimeAsync(0);
    expect(unsubscribe).not.toHaveBeenCalled();

    service.stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
