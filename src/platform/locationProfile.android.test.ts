import * as Location from 'expo-location';
import { Alert } from 'react-native';

import { requestPlatformPermission } from './locationProfile.android';

// The code compares the status with PermissionStatus.DENIED, so the mock must carry the same
// strings as the answers below.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

type Answer = { status: string; granted: boolean; canAskAgain: boolean; accuracy: string };
const response = ({ status, granted, canAskAgain, accuracy }: Answer) =>
  ({ status, granted, canAskAgain, expires: 'never', android: { accuracy } }) as never;

const undetermined = {
  status: 'undetermined',
  granted: false,
  canAskAgain: true,
  accuracy: 'none',
};
/**
 * Denied but still askable is the one state that brings up the explanation; an undetermined one
 * goes straight to the system's request.
 */
const refusedOnce = { status: 'denied', granted: false, canAskAgain: true, accuracy: 'none' };
const fine = { status: 'granted', granted: true, canAskAgain: true, accuracy: 'fine' };
/**
 * Granted is true here as well, so only the accuracy tells an approximate permission from a
 * precise one.
 */
const coarse = { status: 'granted', granted: true, canAskAgain: true, accuracy: 'coarse' };

const mocked = jest.mocked(Location);
let alert: jest.SpyInstance;
let pressRationale: 'بله' | 'لغو';

beforeEach(() => {
  jest.clearAllMocks();
  // Pressing a button settles the promise the code waits on; if no label matched, the request
  // would hang.
  alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((b) => b.text === pressRationale)?.onPress?.();
  });
});

// A missing third value means no system request may be made at all. The approximate answer gives
// false although it was granted.
it.each([
  ['already precise', fine, undefined, true],
  ['asked for the first time, precise allowed', undetermined, fine, true],
  ['asked for the first time, only approximate allowed', undetermined, coarse, false],
  ['approximate before, precise now', coarse, fine, true],
])('%s', async (_name, before, after, expected) => {
  mocked.getForegroundPermissionsAsync.mockResolvedValue(response(before));
  if (after) mocked.requestForegroundPermissionsAsync.mockResolvedValue(response(after));
  expect(await requestPlatformPermission()).toBe(expected);
  expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(after ? 1 : 0);
  expect(alert).not.toHaveBeenCalled();
});

it('explains itself before asking again once refused, and asks only on "بله"', async () => {
  mocked.getForegroundPermissionsAsync.mockResolvedValue(response(refusedOnce));
  mocked.requestForegroundPermissionsAsync.mockResolvedValue(response(fine));

  // Cancelling ends the matter before the system is asked.
  pressRationale = 'لغو';
  expect(await requestPlatformPermission()).toBe(false);
  expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  expect(alert).toHaveBeenCalledWith(
    'دسترسی به موقعیت مکانی',
    'ما برای راهنمایی بهتر شما نیاز به دسترسی  به موقعیت مکانی شما داریم.',
    expect.any(Array),
    expect.any(Object),
  );

  pressRationale = 'بله';
  expect(await requestPlatformPermission()).toBe(true);
  // The count covers both rounds, so the single call belongs to the second one.
  expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
});
