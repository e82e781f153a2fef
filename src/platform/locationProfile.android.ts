// Android: what differs from iOS in following the phone's position.
import * as Location from 'expo-location';
import { Alert } from 'react-native';

// Shown before asking again once the driver has refused: Android would otherwise just say no.
const rationale = {
  title: 'دسترسی به موقعیت مکانی',
  message: 'ما برای راهنمایی بهتر شما نیاز به دسترسی  به موقعیت مکانی شما داریم.',
  yes: 'بله',
  cancel: 'لغو',
};

function driverAgreesToBeAsked(): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      rationale.title,
      rationale.message,
      [
        { text: rationale.cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: rationale.yes, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/**
 * Asks for the precise position: an approximate one is no use for finding a customer's door.
 * Android only grants precise position when approximate is asked for with it, which is what the
 * foreground request does; the answer then says which of the two the driver allowed.
 */
export async function requestPlatformPermission(): Promise<boolean> {
  const current = await Location.getForegroundPermissionsAsync();
  if (current.granted && current.android?.accuracy !== 'coarse') return true;
  if (current.status === Location.PermissionStatus.DENIED && current.canAskAgain) {
    if (!(await driverAgreesToBeAsked())) return false;
  }
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.granted && answer.android?.accuracy !== 'coarse';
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
