// The location service's life from start to stop: the permission, the tracking subscription and
// the 10 s poll feeding position reports, and on Android the location-services dialog with its
// on/off reports. Everything platform-specific arrives through the adapters; where a platform has
// no location-services switch to watch (iOS, the browser), that half simply does not run.
import { isDevelopment } from '@/core/buildFlavour';
import { log } from '@/core/log';
import type { ServerCalls } from './serverCalls';
import { currentAppState, subscribeAppState } from '@/platform/appState';
import { readBatteryLevel } from '@/platform/battery';
import {
  readCurrentPosition,
  requestLocationPermission,
  type Unsubscribe,
  watchPositions,
} from '@/platform/location';
import { locationServicesSwitch } from '@/platform/locationSettings';

import { createPositionReporter, type ReportPositions } from './positionReporter';
import { createServicesCheck } from './servicesCheck';
import { createServicesWatcher } from './servicesWatcher';

const POLL_INTERVAL_MS = 10_000;

export type LocationServiceDeps = {
  /** Read at every report. */
  readonly isSignedIn: () => boolean;
  readonly calls: ServerCalls;
  /** Whether the location-services dialog is to be shown (Android only ever calls it). */
  readonly setDialogVisible: (visible: boolean) => void;
};

export type RunningLocationService = { readonly stop: () => void };

async function askPermission(): Promise<boolean> {
  try {
    return await requestLocationPermission();
  } catch (error) {
    log.error('ERROR:Location:', error);
    return false;
  }
}

async function reportServicesState(calls: ServerCalls, enabled: boolean): Promise<void> {
  try {
    const outcome = await calls.reportAppState({ event: 'gps_state', state: enabled ? 1 : 0 });
    if (outcome.kind === 'failed') log.error('Error:GPSState:', outcome.failure);
    else log.info('Request:GPSState:', outcome.kind === 'success' ? outcome.data : outcome.kind);
  } catch (error) {
    log.error('Error:GPSState:', error);
  }
}

async function pollOnce(report: ReportPositions): Promise<void> {
  const reading = await readCurrentPosition();
  if (reading.ok) await report([reading]);
  else log.warn('LocationService:poll', reading.error.code, reading.error.message);
}

export function startLocationService(deps: LocationServiceDeps): RunningLocationService {
  let stopped = false;
  const stops: (() => void)[] = [];
  const report = createPositionReporter({
    readBatteryLevel,
    isDevelopment,
    isSignedIn: deps.isSignedIn,
    calls: deps.calls,
  });

  function startServicesPrompt(): void {
    const services = locationServicesSwitch;
    if (services === null) return;
    const check = createServicesCheck({
      servicesEnabled: services.servicesEnabled,
      setDialogVisible: deps.setDialogVisible,
    });
    const stopWatching = createServicesWatcher({
      servicesEnabled: services.servicesEnabled,
      subscribeAppState,
      currentAppState,
      onChange: (enabled) => {
        if (enabled) deps.setDialogVisible(false);
        else check.run();
        void reportServicesState(deps.calls, enabled);
      },
    });
    stops.push(stopWatching, check.stop);
    check.run();
  }

  async function followPositions(): Promise<void> {
    const poll = setInterval(() => void pollOnce(report), POLL_INTERVAL_MS);
    stops.push(() => clearInterval(poll));
    let unsubscribe: Unsubscribe;
    try {
      unsubscribe = await watchPositions(
        // The platform may deliver before its start completes, so also after a stop meanwhile.
        (positions) => {
          if (!stopped) void report(positions);
        },
        (error) => log.error('LocationService:ERROR:', error),
      );
    } catch (error) {
      // The poll still reports every 10 s; only the moves in between go unseen.
      log.error('LocationService:ERROR:', error);
      return;
    }
    if (stopped) unsubscribe();
    else stops.push(unsubscribe);
  }

  async function start(): Promise<void> {
    log.info('in LocationService');
    const granted = await askPermission();
    log.info('LocationService:permission', granted ? 'granted' : 'not granted');
    if (stopped) return;
    startServicesPrompt();
    // Without permission nothing is followed until the app starts again.
    if (granted) await followPositions();
  }

  void start();

  return {
    stop: () => {
      if (stopped) return;
      stopped = true;
      for (const stop of stops.splice(0)) stop();
    },
  };
}
