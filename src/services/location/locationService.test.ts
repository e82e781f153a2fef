/*
 * Runs the whole service, reporter, services check and watcher included, against a device double,
 * with the server calls answered here. Each test sets `device.state` and the variables below,
 * calls `start()`, then moves fake time or delivers positions. What the service sends is collected
 * in `requests`, its wish for the dialog in `dialogVisible` and its log in `lines`. Since those
 * variables are read at every call, a test can change them while the service is running.
 */
import { setLogSink } from '@/core/log';
import type { ServiceOutcome } from '@/net/serviceCall';

import { startLocationService, type RunningLocationService } from './locationService';
import { device } from '@test/support/locationDeviceTwin';

jest.mock(
  '@/platform/location',
  () => jest.requireActual('@test/support/locationDeviceTwin').locationTwin,
);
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

/**
 * Jest lifts the mock factory above this declaration and accepts outer variables there only if
 * their names begin with `mock`. The value is read inside `buildSettings()`, not when the factory
 * runs, so each test can choose its own flavour.
 */
const mockFlavour = { value: 'production' };
jest.mock('@/platform/buildSettings', () => ({
  buildSettings: () => ({ flavour: mockFlavour.value }),
  packageIdentifier: () => 'com.pickwell.driver',
  platformName: () => 'android',
}));

let requests: { readonly url: string; readonly data: unknown }[];
let answer: ServiceOutcome<unknown>;
let signedIn: boolean;
let dialogVisible: boolean;
let lines: string[];
let restoreLog: () => void;
let service: RunningLocationService | undefined;

/**
 * Keeps the service in `service` so that `afterEach` can stop it even when a test fails halfway.
 */
function start(): RunningLocationService {
  service = startLocationService({
    isSignedIn: () => signedIn,
    calls: {
      saveLocation: async (data) => {
        requests.push({ url: '/save-location', data });
        return answer;
      },
      reportAppState: async (data) => {
        requests.push({ url: '/app-state', data });
        return answer;
      },
    },
    setDialogVisible: (visible) => {
      dialogVisible = visible;
    },
  });
  return service;
}

const savedLocations = () => requests.filter((r) => r.url === '/save-location').map((r) => r.data);
const gpsStates = () => requests.filter((r) => r.url === '/app-state').map((r) => r.data);
/**
 * Lets pending promises finish without moving the clock, so the 10 s poll cannot fire in between.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  device.reset();
  mockFlavour.value = 'production';
  requests = [];
  answer = { kind: 'success', data: null };
  signedIn = true;
  dialogVisible = false;
  lines = [];
  restoreLog = setLogSink((_level, line) => lines.push(line));
});

afterEach(() => {
  // Stops before the real timers return, so the interval is cleared on the fake clock that created
  // it. Stopping twice is harmless: a test may already have done it, and the second call returns
  // at once.
  service?.stop();
  service = undefined;
  restoreLog();
  jest.useRealTimers();
});

describe('position reports', () => {
  it('polls a position every 10 s and reports it with the battery cut to a whole percent', async () => {
    device.state.battery = 0.876;
    start();
    await settle();
    expect(savedLocations()).toEqual([]);

    // The interval begins once permission is granted, at time 0 here, and has no immediate first
    // run. One millisecond short of 10 s nothing may have been sent.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(savedLocations()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(savedLocations()).toEqual([{ latitude: 35.7, longitude: 51.4, battery: 87 }]);

    // Ticks at 20 s and 30 s join the one at 10 s, which makes three reports.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(savedLocations()).toHaveLength(3);
    expect(requests[0]).toMatchObject({ url: '/save-location' });
  });

  it('reports 50 in a development build whatever the battery says', async () => {
    mockFlavour.value = 'development';
    device.state.battery = 0.12;
    start();
    await settle();
    // Goes through the tracking subscription, so no poll has to fall due. A level of 0.12 would
    // otherwise give 12.
    device.deliver([{ latitude: 1, longitude: 2 }]);
    await settle();
    expect(savedLocations()).toEqual([{ latitude: 1, longitude: 2, battery: 50 }]);
  });

  it('reports only the first position of a delivery, each delivery on its own', async () => {
    start();
    await settle();
    device.deliver([
      { latitude: 10, longitude: 20 },
      { latitude: 11, longitude: 21 },
    ]);
    // Arrives while the first delivery is still waiting for its battery reading. Each report works
    // on its own positions, so neither replaces the other. In this production flavour the 50 is
    // the double's own battery level.
    device.deliver([{ latitude: 12, longitude: 22 }]);
    await settle();
    expect(savedLocations()).toEqual([
      { latitude: 10, longitude: 20, battery: 50 },
      { latitude: 12, longitude: 22, battery: 50 },
    ]);
  });

  it('sends nothing while signed out, and reads the flag again at every update', async () => {
    signedIn = false;
    start();
    await settle();
    device.deliver([{ latitude: 1, longitude: 1 }]);
    // Covers both sources: the delivery above and the poll tick at 10 s are each dropped at the
    // signed-in check.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(savedLocations()).toEqual([]);

    signedIn = true;
    device.deliver([{ latitude: 2, longitude: 2 }]);
    await settle();
    expect(savedLocations()).toEqual([{ latitude: 2, longitude: 2, battery: 50 }]);
  });

  it('logs a failed report and neither retries nor keeps it', async () => {
    // A failure comes back as an outcome, not as a rejection, so the reporter has to look at
    // `kind` to log it.
    answer = { kind: 'failed', failure: { kind: 'timeout', value: 'TIMEOUT' } };
    start();
    await settle();
    device.deliver([{ latitude: 1, longitude: 1 }]);
    await settle();
    expect(lines.some((line) => line.startsWith('LocationService:ERROR:'))).toBe(true);

    answer = { kind: 'success', data: null };
    await jest.advanceTimersByTimeAsync(10_000);
    // One failed report, then the poll's own: the failed one is not sent again.
    expect(savedLocations()).toHaveLength(2);
  });

  // A failed reading is a value with `ok: false`; `pollOnce` logs it and never reaches the
  // reporter.
  it('logs a failed poll reading with its code and sends nothing for it', async () => {
    device.state.reading = { ok: false, error: { code: 'TIMEOUT', message: 'no fix' } };
    start();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(savedLocations()).toEqual([]);
    expect(lines).toContain('LocationService:poll TIMEOUT no fix');
  });

  it('keeps polling when the tracking subscription cannot start', async () => {
    // The poll is set up before the subscription is awaited, so a failed start leaves it running,
    // and the tick at 10 s still reports.
    device.state.watchFails = new Error('no provider');
    start();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(savedLocations()).toHaveLength(1);
  });

  it('stops the subscription and the poll when stopped', async () => {
    // The stop comes while the permission is still being awaited. `start()` then returns at its
    // `stopped` check, before any poll, subscription or app-state listener exists.
    start().stop();
    await settle();
    expect(device.state.watches.size).toBe(0);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(requests).toEqual([]);
    expect(device.state.appStateListeners.size).toBe(0);
  });
});

describe('permission', () => {
  it.each([
    ['refused', false],
    ['failing', new Error('activity gone')],
  ])('%s: no position is ever followed or sent', async (_name, permission) => {
    // `false` is an answer and the `Error` a rejection; `askPermission` turns both into "not
    // granted". The count of one after a minute shows that the driver is not asked again.
    device.state.permission = permission;
    start();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(device.state.permissionRequests).toBe(1);
    expect(device.state.watches.size).toBe(0);
    expect(device.state.readings).toBe(0);
    expect(savedLocations()).toEqual([]);
    if (permission instanceof Error)
      expect(lines).toContain('ERROR:Location: Error: activity gone');
  });

  it('refused on Android: the services dialog and the state reports still work', async () => {
    // The services half starts before `granted` is looked at, so a refusal only takes away the
    // position half.
    device.state.permission = false;
    device.state.servicesOn = false;
    start();
    await settle();
    expect(dialogVisible).toBe(true);

    device.state.servicesOn = true;
    await jest.advanceTimersByTimeAsync(3_000);
    expect(dialogVisible).toBe(false);
    // Only the change is reported. The off state found at the start opened the dialog but sent no
    // 0.
    expect(gpsStates()).toEqual([{ event: 'gps_state', state: 1 }]);
    expect(savedLocations()).toEqual([]);
  });
});

describe('location services on Android', () => {
  it('switched off: reports 0 and shows the dialog; switched on: closes it and reports 1', async () => {
    start();
    await settle();
    expect(dialogVisible).toBe(false);
    expect(lines).toContain('success {"servicesEnabled":true}');
    expect(gpsStates()).toEqual([]);

    device.state.servicesOn = false;
    await jest.advanceTimersByTimeAsync(3_000);
    expect(dialogVisible).toBe(true);
    expect(gpsStates()).toEqual([{ event: 'gps_state', state: 0 }]);

    // The driver goes to the settings the dialog opens and comes back with services on.
    device.setAppState('background');
    device.state.servicesOn = true;
    // Coming back to the foreground samples at once: `settle` moves no time, so the dialog closes
    // without waiting for the next 3 s sample.
    device.setAppState('active');
    await settle();
    expect(dialogVisible).toBe(false);
    expect(gpsStates()).toEqual([
      { event: 'gps_state', state: 0 },
      { event: 'gps_state', state: 1 },
    ]);
    expect(lines.filter((line) => line.startsWith('Request:GPSState:'))).toHaveLength(2);
  });

  it('reports the state while signed out too, and logs a failed state report', async () => {
    // The signed-in check sits in the position reporter alone, so state reports do not pass
    // through it.
    signedIn = false;
    answer = { kind: 'failed', failure: { kind: 'transport', error: 'offline' } };
    start();
    await settle();
    device.state.servicesOn = false;
    await jest.advanceTimersByTimeAsync(3_000);
    expect(gpsStates()).toEqual([{ event: 'gps_state', state: 0 }]);
    expect(lines.some((line) => line.startsWith('Error:GPSState:'))).toBe(true);
  });

  it('does not sample in the background, and samples again on return', async () => {
    start();
    await settle();
    device.setAppState('background');
    // Counted after the move to the background, so that only checks made while away would raise
    // it.
    const checks = device.state.servicesChecks;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(device.state.servicesChecks).toBe(checks);

    // Switched off while nobody is sampling; the return must notice the difference from the last
    // state seen.
    device.state.servicesOn = false;
    device.setAppState('active');
    await settle();
    expect(gpsStates()).toEqual([{ event: 'gps_state', state: 0 }]);
    expect(dialogVisible).toBe(true);
  });

  it('retries a check the platform could not answer with growing pauses', async () => {
    device.state.servicesFailing = true;
    device.setAppState('background'); // leaves the check's retries alone on the clock
    start();
    await settle();
    // Tries fall at 0, 1, 3, 7, 15, 31 and 63 s, then every 60 s up to 543 s: fifteen in all, well
    // inside the bounds below.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    // 1, 2, 4 … 60 s: about a dozen tries in ten minutes, not thousands.
    expect(device.state.servicesChecks).toBeGreaterThan(5);
    expect(device.state.servicesChecks).toBeLessThan(20);

    device.state.servicesFailing = false;
    device.state.servicesOn = false;
    // No pause is longer than 60 s, so at least one more try falls within this minute. It finds
    // the services off and opens the dialog.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(dialogVisible).toBe(true);
  });
});

describe('iOS and the browser', () => {
  it('have no services dialog and no state reports; positions are still reported', async () => {
    // There is no switch here, so `startServicesPrompt` returns before making a check or a
    // watcher. Services are set to off below to show that nobody looks.
    device.state.platform = 'ios';
    device.state.servicesOn = false;
    start();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(device.state.servicesChecks).toBe(0);
    expect(dialogVisible).toBe(false);
    expect(gpsStates()).toEqual([]);
    expect(savedLocations()).toHaveLength(1);
  });
});
