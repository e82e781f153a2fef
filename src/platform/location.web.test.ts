// The browser's adapter: the page's permission, its position watch with our distance filter in
// place of the one browsers lack, and the one-shot reading with the options browsers need.
import * as Location from 'expo-location';

import { readCurrentPosition, requestLocationPermission, watchPositions } from './location.web';

// Accuracy.High is read while the adapter loads, for its one-shot options, so the mock has to
// supply it from the start.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4, Highest: 5 },
  requestForegroundPermissionsAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = jest.mocked(Location);

/**
 * The default timestamp is taken anew on each call, so a fix made without one counts as fresh.
 */
const fix = (latitude: number, timestamp = Date.now()) =>
  ({ coords: { latitude, longitude: 51.4 }, timestamp }) as Location.LocationObject;

it.each([
  [true, true],
  [false, false],
])('permission granted %s gives %s', async (granted, expected) => {
  mocked.requestForegroundPermissionsAsync.mockResolvedValue({
    granted,
  } as Location.LocationPermissionResponse);
  await expect(requestLocationPermission()).resolves.toBe(expected);
});

describe('the position watch', () => {
  let deliver: (location: Location.LocationObject) => void;
  let fail: (reason: string) => void;
  const remove = jest.fn();

  beforeEach(() => {
    // Keeps the callbacks the adapter passes in, so that a test can play the browser and send
    // positions or failures when it chooses.
    mocked.watchPositionAsync.mockImplementation(async (_options, onLocation, onError) => {
      deliver = onLocation;
      fail = onError ?? (() => undefined);
      return { remove };
    });
  });

  it('delivers one position per list, only once the phone has moved 100 m from the last one', async () => {
    const lists: unknown[] = [];
    const errors: unknown[] = [];
    const stop = await watchPositions(
      (positions) => lists.push(positions),
      (error) => errors.push(error),
    );
    // The distance is still passed to the library, but the mock ignores it as browsers do; the
    // dropping below is done by the adapter's own filter.
    expect(mocked.watchPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: 4, distanceInterval: 100 }),
      expect.any(Function),
      expect.any(Function),
    );

    deliver(fix(35.7, 1000));
    deliver(fix(35.7004, 2000)); // about 45 m on: dropped
    deliver(fix(35.701, 3000)); // about 111 m from the first: passes
    // Distance counts from the last position that passed, not the last one seen. The third fix is
    // about 67 m from the dropped second one and would fail if that had become the reference.
    expect(lists).toEqual([
      [{ latitude: 35.7, longitude: 51.4, timestamp: 1000 }],
      [{ latitude: 35.701, longitude: 51.4, timestamp: 3000 }],
    ]);

    // The browser gives only a text for a failed watch; the adapter adds the fixed code WATCH.
    fail('position unavailable');
    expect(errors).toEqual([{ code: 'WATCH', message: 'position unavailable' }]);

    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('rejects when the browser refuses to watch', async () => {
    // There is no second way to follow the position here, so the refusal reaches the caller as a
    // rejection.
    mocked.watchPositionAsync.mockRejectedValue(new Error('permission denied'));
    await expect(
      watchPositions(
        () => undefined,
        () => undefined,
      ),
    ).rejects.toThrow('permission denied');
  });
});

describe('one reading', () => {
  it('asks the browser for a fix at most 9 s old within 5 s, ignoring an older cached one', async () => {
    // One millisecond over the limit. The mock returns it whatever age was asked for, so the
    // adapter's own age check has to turn it down.
    mocked.getLastKnownPositionAsync.mockResolvedValue(fix(1, Date.now() - 9_001));
    mocked.getCurrentPositionAsync.mockResolvedValue(fix(35.7));

    await expect(readCurrentPosition()).resolves.toEqual({
      ok: true,
      latitude: 35.7,
      longitude: 51.4,
    });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: 4,
      maximumAge: 9_000,
      timeout: 5_000,
    });
  });

  it('takes a cached fix of up to 9 s without asking for a new one', async () => {
    // The real clock runs on during the test; 8 s leaves a second to spare below the 9 s limit.
    mocked.getLastKnownPositionAsync.mockResolvedValue(fix(36.1, Date.now() - 8_000));
    await expect(readCurrentPosition()).resolves.toEqual({
      ok: true,
      latitude: 36.1,
      longitude: 51.4,
    });
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it("gives the browser's error as a failed reading", async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValue(null);
    // The look-up and the fresh fix both come up empty, yet the promise resolves: failures are
    // returned as a reading with ok false, never thrown.
    mocked.getCurrentPositionAsync.mockRejectedValue(
      Object.assign(new Error('User denied Geolocation'), { code: 'E_LOCATION_UNAUTHORIZED' }),
    );
    await expect(readCurrentPosition()).resolves.toEqual({
      ok: false,
      error: { code: 'E_LOCATION_UNAUTHORIZED', message: 'User denied Geolocation' },
    });
  });
});
