// The phone's position in the browser: the page's geolocation permission, a position watch and
// the same one-shot reading as on the phones. Browsers have no background tracking and no activity
// type, and their watch has no distance filter: ours stands in for it.
import * as Location from 'expo-location';

import {
  DISTANCE_FILTER_M,
  POSITION_MAX_AGE_MS,
  POSITION_TIMEOUT_MS,
  type Position,
  type PositionError,
  type PositionListener,
  type PositionReading,
  type Unsubscribe,
} from './locationTypes';
import { createDistanceFilter } from './locationDistanceFilter';
import { readPositionWithin } from './locationSingleRead';

export type { Position, PositionError, PositionListener, PositionReading, Unsubscribe };

function toPosition(location: Location.LocationObject): Position {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    timestamp: location.timestamp,
  };
}

export async function requestLocationPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.granted;
}

export async function watchPositions(
  onPositions: PositionListener,
  onError: (error: PositionError) => void,
): Promise<Unsubscribe> {
  const farEnough = createDistanceFilter(DISTANCE_FILTER_M);
  const subscription = await Location.watchPositionAsync(
    { accuracy: Location.Accuracy.High, distanceInterval: DISTANCE_FILTER_M },
    (location) => {
      const position = toPosition(location);
      if (farEnough(position)) onPositions([position]);
    },
    (reason) => onError({ code: 'WATCH', message: reason }),
  );
  return () => subscription.remove();
}

// Handed on to the browser as they stand: without them it answers with any cached fix, however
// old, and may wait for a new one without end.
const browserReadOptions = {
  accuracy: Location.Accuracy.High,
  maximumAge: POSITION_MAX_AGE_MS,
  timeout: POSITION_TIMEOUT_MS,
};

export function readCurrentPosition(): Promise<PositionReading> {
  return readPositionWithin(
    {
      lastKnown: async (maxAge) => {
        const cached = await Location.getLastKnownPositionAsync({ maxAge });
        return cached ? toPosition(cached) : null;
      },
      current: async () => toPosition(await Location.getCurrentPositionAsync(browserReadOptions)),
      now: () => Date.now(),
    },
    { timeoutMs: POSITION_TIMEOUT_MS, maxAgeMs: POSITION_MAX_AGE_MS },
  );
}
