// Android: what differs from iOS in following the phone's position.
import * as Location from 'expo-location';
import { PermissionsAndroid } from 'react-native';

// Android shows this explanation itself when the driver has refused once before.
const rationale = {
  title: 'دسترسی به موقعیت مکانی',
  message: 'ما برای راهنمایی بهتر شما نیاز به دسترسی  به موقعیت مکانی شما داریم.',
  buttonPositive: 'بله',
  buttonNegative: 'لغو',
};

/** Asks for the precise position: an approximate one is no use for finding a customer's door. */
export async function requestPlatformPermission(): Promise<boolean> {
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
    rationale,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

export const trackingAccuracy = Location.Accuracy.High;

/**
 * Android lets an app follow the position in the background only from a foreground service, which
 * must show a notice for as long as it runs.
 */
export const foregroundServiceNotice: Location.LocationTaskOptions['foregroundService'] = {
  notificationTitle: 'Pickwell',
  notificationBody: 'موقعیت مکانی شما برای هماهنگی جمع\u200cآوری ارسال می\u200cشود.',
  notificationColor: '#00bfd6',
};
