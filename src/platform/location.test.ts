// The native adapter's own logic: the background task's deliveries, the fallback to a foreground
// watch, and the tracking settings handed to the platform.
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { setLogSink } from '@/core/log';

import { watchPositions } from './location';

// Jest lifts these mocks above the imports, so the adapter's defineTask call, made while it loads,
// is already recorded here.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
// Accuracy and ActivityType need real values in the mock: the adapter reads them while loading to
// build its tracking options.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4, Highest: 5 },
  ActivityType: { AutomotiveNavigation: 2 },
  startLocationUpdatesAsync: jest.fn(),
  stopLocationUpdatesAsync: jest.fn(async () => undefined),
  watchPositionAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
}));

const mocked = jest.mocked(Location);
// Captured once, when the module was loaded: that is when the platform needs the task defined.
const [[taskName, runTask]] = jest.mocked(TaskManager.defineTask).mock.calls;

const fix = (latitude: number) =>
  ({ coords: { latitude, longitude: 51 }, timestamp: 1000 }) as Location.LocationObject;
/**
 * The error defaults to null, not undefined, because the task treats anything other than null as a
 * failure.
 */
const task = (data: unknown, error: unknown = null) =>
  runTask({ data, error, executionInfo: { eventId: '1', taskName } } as never);

let restoreLog: () => void;
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so stopping still returns the promise whose
  // catch the adapter uses. The task captured above survives, since it was taken out beforehand.
  jest.clearAllMocks();
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => restoreLog());

it('follows the position as a background task with the tracking settings', async () => {
  mocked.startLocationUpdatesAsync.mockResolvedValue(undefined);
  const lists: unknown[] = [];
  const stop = await watchPositions(
    (positions) => lists.push(positions),
    () => undefined,
  );
  expect(mocked.startLocationUpdatesAsync).toHaveBeenCalledWith(
    taskName,
    expect.objectContaining({ distanceInterval: 100, activityType: 2, accuracy: 5 }),
  );

  // One delivery with two fixes arrives as one list of two positions; the empty delivery after it
  // must not reach the listener.
  await task({ locations: [fix(1), fix(2)] });
  await task({ locations: [] });
  expect(lists).toEqual([
    [
      { latitude: 1, longitude: 51, timestamp: 1000 },
      { latitude: 2, longitude: 51, timestamp: 1000 },
    ],
  ]);

  // The second stop must do nothing: without the adapter's stopped flag the platform would be told
  // to stop twice.
  stop();
  stop();
  expect(mocked.stopLocationUpdatesAsync).toHaveBeenCalledTimes(1);
  // The task can still fire after stopping, but its listener has left the shared set, so the count
  // stays at one.
  await task({ locations: [fix(3)] });
  expect(lists).toHaveLength(1);
});

it('hands a task error to the error callback', async () => {
  mocked.startLocationUpdatesAsync.mockResolvedValue(undefined);
  const errors: unknown[] = [];
  const stop = await watchPositions(
    () => undefined,
    (error) => errors.push(error),
  );
  await task(undefined, { code: 'E_LOCATION_UNAVAILABLE', message: 'no fix' });
  expect(errors).toEqual([{ code: 'E_LOCATION_UNAVAILABLE', message: 'no fix' }]);
  // The set of listeners outlives a test; one left behind would keep the next stop from ending the
  // platform task.
  stop();
});

it('falls back to following in the foreground when the build or the driver refuses the task', async () => {
  // A refused start removes the listener from the task's set before the foreground watch begins,
  // so no position can come in by both routes.
  mocked.startLocationUpdatesAsync.mockRejectedValue(new Error('no foreground service'));
  const remove = jest.fn();
  let deliver: (location: Location.LocationObject) => void = () => undefined;
  mocked.watchPositionAsync.mockImplementation(async (_options, callback) => {
    deliver = callback;
    return { remove };
  });
  const lists: unknown[] = [];
  const stop = await watchPositions(
    (positions) => lists.push(positions),
    () => undefined,
  );
  expect(mocked.watchPositionAsync).toHaveBeenCalledWith(
    expect.objectContaining({ distanceInterval: 100 }),
    expect.any(Function),
    expect.any(Function),
  );
  deliver(fix(7));
  // The refused task delivers nothing here.
  await task({ locations: [fix(8)] });
  // Only latitude 7, from the foreground watch, arrives; 8 went through the task, which has no
  // listener left.
  expect(lists).toEqual([[{ latitude: 7, longitude: 51, timestamp: 1000 }]]);
  stop();
  expect(remove).toHaveBeenCalled();
});
