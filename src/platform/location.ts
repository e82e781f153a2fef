// The phone's position on Android and iOS: permission, the tracking subscription and the one-shot
// reading every caller shares. Tracking runs as a background location task, so that reports go on
// while the driver has another app (his maps) in front; where the build or the driver does not
// allow that, it falls back to following the position while the app is in front.
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { log } from '@/core/log';

import {
  DISTANCE_FILTER_M,
  POSITION_MAX_AGE_MS,
  POSITION_TIMEOUT_MS,
  type Position,
  type PositionError,
  type PositionListener,
  type PositionReading,
  toPositionError,
  type Unsubscribe,
} from './locationTypes';
import {
  foregroundServiceNotice,
  requestPlatformPermission,
  trackingAccuracy,
} from './locationProfile';
import { readPositionWithin } from './locationSingleRead';

export type { Position, PositionError, PositionListener, PositionReading, Unsubscribe };

const TRACKING_TASK = 'pickwell-position-tracking';

type Delivery = {
  readonly onPositions: PositionListener;
  readonly onError: (error: PositionError) => void;
};

const deliveries = new Set<Delivery>();

function toPosition(location: Location.LocationObject): Position {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    timestamp: location.timestamp,
  };
}

// The task must be defined while the bundle loads, before any component exists: the platform may
// wake the app in the background for it. Deliveries with nobody listening are dropped.
try {
  TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(
    TRACKING_TASK,
    async ({ data, error }) => {
      if (error !== null) {
        const failure = toPositionError(error);
        for (const delivery of deliveries) delivery.onError(failure);
        return;
      }
      const positions = (data?.locations ?? []).map(toPosition);
      if (positions.length === 0) return;
      for (const delivery of deliveries) delivery.onPositions(positions);
    },
  );
} catch (error) {
  log.warn('Location: background tracking task not available:', error);
}

/** Asks the driver once for the permission this platform needs; throws when the platform fails. */
export function requestLocationPermission(): Promise<boolean> {
  return requestPlatformPermission();
}

const trackingOptions: Location.LocationTaskOptions = {
  accuracy: trackingAccuracy,
  distanceInterval: DISTANCE_FILTER_M,
  activityType: Location.ActivityType.AutomotiveNavigation,
  pausesUpdatesAutomatically: false,
  showsBackgroundLocationIndicator: true,
  foregroundService: foregroundServiceNotice,
};

async function followInForeground(
  onPositions: PositionListener,
  onError: (error: PositionError) => void,
): Promise<Unsubscribe> {
  const subscription = await Location.watchPositionAsync(
    { accuracy: trackingAccuracy, distanceInterval: DISTANCE_FILTER_M },
    (location) => onPositions([toPosition(location)]),
    (reason) => onError({ code: 'WATCH', message: reason }),
  );
  return () => subscription.remove();
}

/**
 * Follows the position with the app's tracking settings. Rejects when the platform cannot follow
 * it at all (no permission, for instance).
 */
export async function watchPositions(
  onPositions: PositionListener,
  onError: (error: PositionError) => void,
): Promise<Unsubscribe> {
  const delivery: Delivery = { onPositions, onError };
  deliveries.add(delivery);
  try {
    await Location.startLocationUpdatesAsync(TRACKING_TASK, trackingOptions);
  } catch (error) {
    deliveries.delete(delivery);
    log.warn('Location: background tracking refused, following in the foreground only:', error);
    return followInForeground(onPositions, onError);
  }
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    deliveries.delete(delivery);
    if (deliveries.size > 0) return;
    Location.stopLocationUpdatesAsync(TRACKING_TASK).catch((error: unknown) => {
      log.warn('Location: stopping background tracking failed:', error);
    });
  };
}

/**
 * One reading for a report or a decision the driver records: a fix at most 9 s old, or a new one
 * with high accuracy; a failure ("TIMEOUT" among others) after 5 s at the latest.
 */
export function readCurrentPosition(): Promise<PositionReading> {
  return readPositionWithin(
    {
      lastKnown: async (maxAge) => {
        const cached = await Location.getLastKnownPositionAsync({ maxAge });
        return cached ? toPosition(cached) : null;
      },
      current: async () =>
        toPosition(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High })),
      now: () => Date.now(),
    },
    { timeoutMs: POSITION_TIMEOUT_MS, maxAgeMs: POSITION_MAX_AGE_MS },
  );
}
