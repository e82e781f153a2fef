// In-memory twins of the device adapters the location service uses, for tests:
//
//   jest.mock('@/platform/location', () => jest.requireActual('@test/support/locationDeviceTwin').locationTwin);
//   jest.mock('@/platform/battery', () => jest.requireActual('@test/support/locationDeviceTwin').batteryTwin);
//   jest.mock('@/platform/locationSettings', () =>
//     jest.requireActual('@test/support/locationDeviceTwin').locationSettingsTwin);
//   jest.mock('@/platform/appState', () => jest.requireActual('@test/support/locationDeviceTwin').appStateTwin);
//   beforeEach(() => device.reset());
//
// `device` is the one phone they all describe: tests set its permission answer, battery level,
// location-services switch and app state, and deliver positions as the platform would.
import type {
  Position,
  PositionError,
  PositionListener,
  PositionReading,
  Unsubscribe,
} from '@/platform/locationTypes';
import type { LocationServicesSwitch } from '@/platform/locationSettingsTypes';

type AppStateName = 'active' | 'background' | 'inactive';

type Watch = { onPositions: PositionListener; onError: (error: PositionError) => void };

function createDevice() {
  // The twins look this object up at each call and tests change its fields directly, so a new
  // value takes effect on the next call without any re-mocking.
  const state = {
    platform: 'android' as 'android' | 'ios',
    permission: true as boolean | Error,
    permissionRequests: 0,
    watches: new Set<Watch>(),
    watchFails: null as Error | null,
    reading: { ok: true, latitude: 35.7, longitude: 51.4 } as PositionReading,
    readings: 0,
    battery: 0.5 as number | null,
    servicesOn: true,
    servicesFailing: false,
    servicesChecks: 0,
    settingsOpened: 0,
    appState: 'active' as AppStateName,
    appStateListeners: new Set<(state: AppStateName) => void>(),
  };

  const servicesSwitch: LocationServicesSwitch = {
    servicesEnabled: async () => {
      // Counted before the failure check, so a check that rejects still shows up in
      // servicesChecks.
      state.servicesChecks += 1;
      if (state.servicesFailing) throw new Error('location provider unavailable');
      return state.servicesOn;
    },
    openLocationSettings: async () => {
      state.settingsOpened += 1;
    },
  };

  return {
    state,
    // Must cover each field of the initial state, since a field left out would leak from one test
    // into the next. The two sets are emptied in place, which also drops watches and listeners a
    // test never unsubscribed.
    reset(): void {
      state.platform = 'android';
      state.permission = true;
      state.permissionRequests = 0;
      state.watches.clear();
      state.watchFails = null;
      state.reading = { ok: true, latitude: 35.7, longitude: 51.4 };
      state.readings = 0;
      state.battery = 0.5;
      state.servicesOn = true;
      state.servicesFailing = false;
      state.servicesChecks = 0;
      state.settingsOpened = 0;
      state.appState = 'active';
      state.appStateListeners.clear();
    },
    /** A delivery of the tracking subscription, to every watch still open. */
    deliver(positions: readonly Omit<Position, 'timestamp'>[]): void {
      // The time is taken at delivery from Date.now(), so it follows a faked clock, and all
      // watches receive the same stamped array.
      const stamped = positions.map((p) => ({ ...p, timestamp: Date.now() }));
      for (const watch of state.watches) watch.onPositions(stamped);
    },
    setAppState(next: AppStateName): void {
      // Set before the listeners run, so a listener that calls currentAppState() already sees the
      // new state.
      state.appState = next;
      for (const listener of state.appStateListeners) listener(next);
    },
    servicesSwitch,
  };
}

export const device = createDevice();

export const locationTwin = {
  requestLocationPermission: async (): Promise<boolean> => {
    device.state.permissionRequests += 1;
    const answer = device.state.permission;
    // An Error stored as the answer makes the request reject, while false resolves as an ordinary
    // refusal. Both count in permissionRequests.
    if (answer instanceof Error) throw answer;
    return answer;
  },
  watchPositions: async (
    onPositions: PositionListener,
    onError: (error: PositionError) => void,
  ): Promise<Unsubscribe> => {
    // A failing start rejects before anything is registered, so no watch is left behind to receive
    // deliveries.
    if (device.state.watchFails) throw device.state.watchFails;
    // A new object per call keeps two watches apart in the set even when they share the same
    // callbacks; closing one leaves the other open. Nothing here calls onError: a test reaches it
    // through device.state.watches.
    const watch = { onPositions, onError };
    device.state.watches.add(watch);
    return () => device.state.watches.delete(watch);
  },
  readCurrentPosition: async (): Promise<PositionReading> => {
    // Counts every call, including those whose prepared reading is a failure; such a reading is
    // returned as a value, not thrown.
    device.state.readings += 1;
    return device.state.reading;
  },
};

export const batteryTwin = {
  readBatteryLevel: async (): Promise<number | null> => device.state.battery,
};

export const locationSettingsTwin = {
  // A getter, so the platform is looked up at each access: a test that sets state.platform to
  // 'ios' gets null from then on, without loading the module again.
  get locationServicesSwitch(): LocationServicesSwitch | null {
    return device.state.platform === 'android' ? device.servicesSwitch : null;
  },
};

export const appStateTwin = {
  currentAppState: (): AppStateName => device.state.appState,
  subscribeAppState: (listener: (state: AppStateName) => void): (() => void) => {
    // The set holds the function itself, so subscribing the same listener twice keeps one entry,
    // and the first unsubscribe removes it.
    device.state.appStateListeners.add(listener);
    return () => device.state.appStateListeners.delete(listener);
  },
};
